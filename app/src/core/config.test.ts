// Checks how AppConfig is worked out from the environment. Its values are fixed when the module
// loads, so a test clears the module cache and imports the config afresh, and afterEach drops the
// stubs and the cached module.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

async function baseUrlWith(value: string | undefined): Promise<string> {
  vi.stubEnv('VITE_API_BASE_URL', value);
  // Without this the import would return the module already evaluated with an earlier value.
  vi.resetModules();
  return (await import('./config')).AppConfig.apiBaseUrl;
}

test.each([
  [undefined, 'http://127.0.0.1:8080'],
  ['', window.location.origin],
  ['https://api.example.ir/', 'https://api.example.ir'],
  [' https://api.example.ir ', 'https://api.example.ir'],
])('VITE_API_BASE_URL %j gives the base %s', async (value, expected) => {
  expect(await baseUrlWith(value)).toBe(expected);
});

test('the support settings have working defaults', async () => {
  vi.resetModules();
  const { AppConfig } = await import('./config');
  expect(AppConfig.supportEmail).toMatch(/^[^@\s]+@[^@\s]+\.[a-z]{2,}$/);
  expect(AppConfig.supportPhone).toMatch(/^\d{8,}$/);
  for (const link of [AppConfig.telegramSupportUrl, AppConfig.baleSupportUrl, AppConfig.eitaaSupportUrl]) {
    expect(new URL(link).protocol).toBe('https:');
  }
});
