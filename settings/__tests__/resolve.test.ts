import { defaults, resolveSettings, settingsFrom } from '../resolve';

describe('build settings', () => {
  it('puts same-named environment variables over the defaults, keeping their types', () => {
    const s = resolveSettings({ API_URL: 'https://api.example.org/v1', A5_CMD_MASK: '0x5A', DEMO_DEVICES: 'true', UNRELATED: 'x' });
    expect(s.API_URL).toBe('https://api.example.org/v1');
    expect(s.A5_CMD_MASK).toBe(0x5a);
    expect(s.DEMO_DEVICES).toBe(true);
    expect(s.SERVER_URL).toBe(defaults.SERVER_URL);
    expect(s).not.toHaveProperty('UNRELATED');
  });

  it('refuses a number setting that is not a number', () => {
    expect(() => resolveSettings({ KEY0_N1: 'lots' })).toThrow(/KEY0_N1/);
  });

  it('keeps defaults for manifest fields of the wrong type or missing', () => {
    expect(settingsFrom({ API_URL: 42, SERVER_URL: 'https://s' })).toEqual({ ...defaults, SERVER_URL: 'https://s' });
    expect(settingsFrom(undefined)).toEqual(defaults);
  });
});
