// The fakes model the platform closely enough for holders to be tested against them.
import * as appState from '@/platform/fakes/appState';
import * as http from '@/platform/fakes/http';

describe('fake http', () => {
  const init = { method: 'GET', headers: { A: '1' } };

  test('with no handler, or a throwing one, a request fails like an unreachable server', async () => {
    // No handler has been set at this point, so this check has to come before the setHandler call
    // below. TypeError is what fetch itself rejects with when the network fails.
    await expect(http.httpFetch('https://x/a', init)).rejects.toThrow(TypeError);
    http.setHandler(() => {
      throw new Error('boom');
    });
    await expect(http.httpFetch('https://x/a', init)).rejects.toThrow('Network request failed');
    // Failed requests are recorded too, one entry for each attempt.
    expect(http.requests.map((r) => r.url)).toEqual(['https://x/a', 'https://x/a']);
  });

  test('aborting rejects a pending request with an AbortError', async () => {
    // This handler never settles, so only the abort can end the request.
    http.setHandler(http.neverAnswers);
    const controller = new AbortController();
    const pending = http.httpFetch('https://x/a', { ...init, signal: controller.signal });
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });

  test('form parts reach the handler as FormData with file contents', async () => {
    // The form part below carries only an address; the fake has to find the contents stored here
    // under that same address.
    http.putFile('file:///a.txt', 'hello');
    let form: FormData | undefined;
    http.setHandler((_u, i) => {
      form = i.body as FormData;
      return http.json({ ok: true }, 201);
    });
    const res = await http.httpFetch('https://x/f', {
      method: 'POST',
      headers: {},
      body: [
        { kind: 'text', name: 't', value: 'v' },
        { kind: 'file', name: 'f', uri: 'file:///a.txt', fileName: 'a.txt', type: 'text/plain' },
      ],
    });
    expect([res.status, await res.text()]).toEqual([201, '{"ok":true}']);
    const file = form!.get('f') as File;
    expect([form!.get('t'), file.name, file.type, await file.text()]).toEqual([
      'v',
      'a.txt',
      'text/plain',
      'hello',
    ]);
  });
});

test('fake app state tells subscribers only of real changes', () => {
  const seen: string[] = [];
  const off = appState.subscribe((s) => seen.push(s));
  // The state is already active, so this call reports nothing. Then background is reported, its
  // repeat is not, and active is. After off() the state still changes to inactive, but the
  // subscriber no longer hears of it.
  appState.set('active');
  appState.set('background');
  appState.set('background');
  appState.set('active');
  off();
  appState.set('inactive');
  expect(seen).toEqual(['background', 'active']);
  expect(appState.currentState()).toBe('inactive');
});
