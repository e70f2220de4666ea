/*
 * Tests the file service against an in-memory file system and canned download replies. `setUp`
 * chooses between device and plain browser and sets the reply a download gets; the service then
 * fetches, checks and stores through the fake, whose `files` map holds the content and whose
 * `calls` list records the operations tried. Tests look at both, since an unchanged file does not
 * prove that the file system was left alone.
 */
import { TestBed } from '@angular/core/testing';
import { FILESYSTEM } from '../../core/native-plugins';
import { deviceProviders, fakeDevice } from '../../core/testing/fakes';
import { CONVERT_FILE_SRC, FETCH, FilesystemService } from './filesystem.service';

/**
 * Content is keyed by path alone and the directory option is ignored. A missing file throws on
 * read and on delete, which the service turns into null and false.
 */
class FakeFiles {
  files = new Map<string, string>();
  calls: string[] = [];
  writeFile = async ({ path, data }: { path: string; data: string }) => {
    this.calls.push(`write ${path}`);
    // the bridge takes the data address as Base64: what is stored is the payload
    this.files.set(path, data.slice(data.indexOf(',') + 1));
    return { uri: `file:///library/${path}` };
  };
  readFile = async ({ path }: { path: string }) => {
    // Logged before the lookup, so a read that fails still counts as a call.
    this.calls.push(`read ${path}`);
    if (!this.files.has(path)) throw new Error('File does not exist');
    return { data: this.files.get(path)! };
  };
  deleteFile = async ({ path }: { path: string }) => {
    this.calls.push(`delete ${path}`);
    if (!this.files.delete(path)) throw new Error('File does not exist');
  };
}

function setUp(native: boolean, answer: () => Response) {
  const files = new FakeFiles();
  TestBed.configureTestingModule({
    providers: [
      ...deviceProviders(fakeDevice({ native })),
      { provide: FILESYSTEM, useValue: files },
      { provide: FETCH, useValue: async () => answer() },
      { provide: CONVERT_FILE_SRC, useValue: (uri: string) => uri.replace('file://', 'http://localhost/_capacitor_file_') },
    ],
  });
  return { service: TestBed.inject(FilesystemService), files };
}

// Only what the service reads of a fetch reply (jsdom's Blob is not Node's).
function reply(status: number, type: string, content: BlobPart): Response {
  // `ok` is worked out from the status, as in a real fetch reply, because this plain object has no
  // logic of its own.
  return { ok: status >= 200 && status < 300, status, blob: async () => new Blob([content], { type }) } as Response;
}
const jpeg = () => reply(200, 'image/jpeg', new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));

describe('FilesystemService', () => {
  it('writes the downloaded image and reads it back as a JPEG data address', async () => {
    const { service } = setUp(true, jpeg);
    const saved = await service.writeFile('https://x/carnet.jpg', 'carnet.jpg');
    expect(saved).toEqual({ filePath: 'carnet.jpg', webviewPath: 'http://localhost/_capacitor_file_/library/carnet.jpg' });
    // The fake keeps only the payload after the comma, so the prefix seen here is put back by
    // `readAsBase64`.
    expect(await service.readAsBase64('carnet.jpg')).toBe('data:image/jpeg;base64,/9j/4A==');
  });

  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
  // Four bytes between the two words put 'WEBP' at offset 8, where `isPicture` looks for it.
  const WEBP = new Uint8Array([...'RIFF'].map((c) => c.charCodeAt(0)).concat([1, 0, 0, 0], [...'WEBP'].map((c) => c.charCodeAt(0))));
  it.each([
    ['a JPEG served as a stream of bytes', () => reply(200, 'application/octet-stream', new Uint8Array([0xff, 0xd8, 0xff, 0xe1]))],
    ['a PNG', () => reply(200, 'image/png', PNG)],
    ['a WebP served as a stream of bytes', () => reply(200, 'application/octet-stream', WEBP)],
  ])('keeps %s', async (_case, answer) => {
    const { service, files } = setUp(true, answer);
    await service.writeFile('https://x/carnet.jpg', 'carnet.jpg');
    expect(files.calls).toEqual(['write carnet.jpg']);
  });

  // The cases stop at different checks: the 500 at the status; the HTML, text and JSON types at
  // the type; the byte streams and the false JPEG pass both and stop at `isPicture`.
  it.each([
    ['an error status', () => reply(500, 'image/jpeg', '<h1>500</h1>')],
    ['a success that is not an image', () => reply(200, 'text/html', '<h1>login</h1>')],
    ['a stream of bytes that is an HTML page', () => reply(200, 'application/octet-stream', '<!doctype html><h1>login</h1>')],
    ['a JSON error served as a stream', () => reply(200, 'application/octet-stream', '{"error":{"code":403}}')],
    ['text', () => reply(200, 'text/plain', 'hola')],
    ['JSON', () => reply(200, 'application/json', '{"a":1}')],
    ['an image type whose bytes are a page', () => reply(200, 'image/jpeg', '<h1>500</h1>')],
  ])('rejects %s and leaves the cached file untouched', async (_case, reply) => {
    const { service, files } = setUp(true, reply);
    files.files.set('carnet.jpg', 'OLD');
    await expect(service.writeFile('https://x/carnet.jpg', 'carnet.jpg')).rejects.toThrow();
    expect(files.files.get('carnet.jpg')).toBe('OLD');
    // No call at all, because `writeFile` finishes the download and its checks before it touches
    // the file system.
    expect(files.calls).toEqual([]);
  });

  it('reads nothing in a plain browser without touching the file system', async () => {
    const { service, files } = setUp(false, jpeg);
    expect(await service.readAsBase64('carnet.jpg')).toBeNull();
    expect(files.calls).toEqual([]);
  });

  it('answers nothing for a missing file and false for deleting one', async () => {
    const { service } = setUp(true, jpeg);
    expect(await service.readAsBase64('carnet.jpg')).toBeNull();
    expect(await service.deleteFile('carnet.jpg')).toBe(false);
  });

  it('deletes an existing file', async () => {
    const { service, files } = setUp(true, jpeg);
    files.files.set('carnet.jpg', 'X');
    expect(await service.deleteFile('carnet.jpg')).toBe(true);
    expect(files.files.has('carnet.jpg')).toBe(false);
  });
});
