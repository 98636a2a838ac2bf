// Reads a variable of the test run's environment as text.
export function envVar(name: string, env: Record<string, unknown> = process.env): string | undefined {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}
