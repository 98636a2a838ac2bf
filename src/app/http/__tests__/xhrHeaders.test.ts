// The app's own build of the HTTP library talks through XMLHttpRequest; a recording stand-in
// shows what it sends, for requests without a body too.
import { sent } from '../testing/recordingXhr';
import { apiClient, installHttpFilters } from '..';
import { appVersion } from '../appVersion';

beforeAll(() => {
  installHttpFilters(apiClient, { token: () => '' });
});

beforeEach(() => {
  sent.length = 0;
});
it.each([
  ['GET without a body', () => apiClient.get('/carpassword', { adapter: 'xhr' }), null],
  ['DELETE without a body', () => apiClient.delete('/carpassword/7', { adapter: 'xhr' }), null],
  ['POST with a JSON body', () => apiClient.post('/carsetting/list', { page: 1 }, { adapter: 'xhr' }), '{"page":1}'],
] as const)('%s carries exactly the fixed headers', async (_name, request, body) => {
  const res = await request();

  expect(res.data).toEqual({ ok: true });
  expect(sent).toHaveLength(1);
  expect(sent[0].headers).toEqual({
    accept: 'application/json',
    'content-type': 'application/json',
    authorization: '',
    'x-version': appVersion(),
  });
  expect(sent[0].body).toBe(body);
});
