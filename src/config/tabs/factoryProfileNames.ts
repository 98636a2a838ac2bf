// Names of the ten factory profiles by number, for the header's profile line.
// TODO(lead): replace with the factory profile table once the profiles model lands.
export const FACTORY_PROFILE_NAMES: readonly { name: string; config: { profileNumber: number } }[] = [
  'Zero Timing',
  'Touring Modify',
  'Practice',
  'Touring 13.5T',
  'Touring 17.5T',
  'Buggy 2WD',
  'Buggy 4WD',
  'SCT 4 Pole',
  'Crawler',
  'Drift',
].map((name, profileNumber) => ({ name, config: { profileNumber } }));
