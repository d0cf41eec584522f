// @vitest-environment node
import { expect, test } from 'vitest';
import { useSandboxServer } from '../test-server.ts';
import { resetSandbox } from '../core.ts';
import './mine.ts';
import './user.ts';

const sandbox = useSandboxServer();

const auth = { Authorization: 'Bearer sandbox-token' };

/**
 * Content-Type is left to fetch, which has to add the multipart boundary itself. Passing an empty
 * headers object sends the upload without a session.
 */
function upload(file: Blob, name: string, headers: Record<string, string> = auth) {
  const form = new FormData();
  form.append('files', file, name);
  return fetch(`${sandbox.base()}/api/file/fileUpload`, { method: 'POST', headers, body: form });
}

test('an upload answers a JSON text with the address, which serves the picture back', async () => {
  // Some of these bytes lie above 127, so a detour through text on the way in or out would break
  // the comparison at the end.
  const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
  const res = await upload(new Blob([bytes], { type: 'image/png' }), 'a.png');
  // Read as text and parsed by hand, because the upload endpoint answers with a JSON text rather
  // than an object.
  const text = await res.text();
  const answer = JSON.parse(text);
  expect(answer.code).toBe(200);
  expect(answer.data.url).toMatch(new RegExp(`^${sandbox.base()}/sandbox-files/.+\\.png$`));
  const back = await fetch(answer.data.url);
  expect(back.headers.get('content-type')).toBe('image/png');
  expect(new Uint8Array(await back.arrayBuffer())).toEqual(bytes);
});

test('a stored file that is not a picture is never served as a page', async () => {
  // The address keeps the html extension taken from the file name; what decides how the file is
  // served is the type stored with it.
  const res = await upload(new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 'x.html');
  const { data } = JSON.parse(await res.text());
  const back = await fetch(data.url);
  expect(back.headers.get('content-type')).toBe('application/octet-stream');
  expect(back.headers.get('x-content-type-options')).toBe('nosniff');
});

test('uploads need a session; an unknown file is not found; a reset forgets the files', async () => {
  const refused = await upload(new Blob(['x'], { type: 'image/png' }), 'a.png', {});
  // The refusal is read from the code in the body: 602 is what a request without a session gets.
  expect(JSON.parse(await refused.text()).code).toBe(602);
  const ok = JSON.parse(await (await upload(new Blob(['x'], { type: 'image/png' }), 'a.png')).text());
  // The reset comes after a successful upload, so the 404 that follows shows that the stored file
  // went with the state and not that the upload failed.
  resetSandbox();
  expect((await fetch(ok.data.url)).status).toBe(404);
  expect((await fetch(`${sandbox.base()}/sandbox-files/nothing.png`)).status).toBe(404);
});

test('follow counters by acting role', async () => {
  const ask = async (currentPersonalSign: number) =>
    (await fetch(`${sandbox.base()}/api/followInterest/queryFollowInterest`, { method: 'POST', headers: { ...auth, 'Content-Type': 'application/json' }, body: JSON.stringify({ currentPersonalSign }) })).json();
  // These numbers are counted from the sandbox's initial follow relation, so changing that data
  // changes them.
  expect(await ask(0)).toMatchObject({ code: 200, data: { gzSum: 24, fsSum: 5 } });
  expect(await ask(1)).toMatchObject({ code: 200, data: { gzSum: 1, fsSum: 2 } });
});
