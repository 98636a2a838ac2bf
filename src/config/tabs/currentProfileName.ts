// The name the header shows for the profile that the ESC runs.

interface NamedProfile {
  readonly name: string;
  readonly config: { readonly profileNumber: number };
}

/**
 * The first user profile with the number, else the factory profile with it, else no name. The
 * number −1 (no current profile) matches nothing.
 */
export function currentProfileName(
  userProfiles: readonly NamedProfile[],
  factoryProfiles: readonly NamedProfile[],
  currentProfileNumber: number,
): string {
  if (currentProfileNumber < 0) return '';
  const match =
    userProfiles.find((profile) => profile.config.profileNumber === currentProfileNumber) ??
    factoryProfiles.find((profile) => profile.config.profileNumber === currentProfileNumber);
  return match?.name ?? '';
}
