import { textDigest } from './text-digest';

describe('textDigest', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    // 56 bytes: the padding spills into a second block
    ['abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq', '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1'],
  ])('digests %j', (text, expected) => {
    expect(textDigest(text)).toBe(expected);
  });

  // multi-byte UTF-8 must be hashed by its bytes, not its UTF-16 units
  it('agrees with the platform digest on UTF-8 texts of many lengths', async () => {
    for (const text of ['%uuid$token$android%', 'ñandú €', 'x'.repeat(63), 'y'.repeat(64), 'z'.repeat(1000)]) {
      const bytes = new TextEncoder().encode(text);
      const platform = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
      const hex = Array.from(platform, (byte) => byte.toString(16).padStart(2, '0')).join('');
      expect(textDigest(text)).toBe(hex);
    }
  });
});
