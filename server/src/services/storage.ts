import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { refuse } from '../envelope.ts';

// Avatars kept in the data folder and the files served from it.

const imageTypes: { type: string; test: (b: Buffer) => boolean }[] = [
  { type: 'image/jpeg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    type: 'image/png',
    test: (b) =>
      b.length > 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { type: 'image/gif', test: (b) => b.length > 6 && b.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    type: 'image/webp',
    test: (b) =>
      b.length > 12 &&
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

export function sniffImage(b: Buffer): string | undefined {
  return imageTypes.find((t) => t.test(b))?.type;
}

const contentTypes: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json; charset=utf-8',
};

/** A file below root with its content type, or undefined for anything that would leave root. */
export async function servedFile(
  root: string,
  relative: string,
  typeOf?: (body: Buffer) => string | undefined,
): Promise<{ body: Buffer; type: string } | undefined> {
  if (!/^[\w./-]+$/.test(relative) || relative.split('/').includes('..')) return undefined;
  const file = path.resolve(root, relative);
  if (!file.startsWith(path.resolve(root) + path.sep) || !fs.existsSync(file) || !fs.statSync(file).isFile())
    return undefined;
  const body = await fs.promises.readFile(file);
  return { body, type: typeOf?.(body) ?? contentTypes[path.extname(file)] ?? 'application/octet-stream' };
}

export function avatarUrl(base: string, uid: string, version: number): string {
  return `${base}/storage/users/${encodeURIComponent(uid)}/avatar.jpg?v=${version}`;
}

/** The user's folder is named by the uid's bytes, so no uid can name a path of its own. */
export function avatarFolder(root: string, uid: string): string {
  return path.join(root, 'users', Buffer.from(uid).toString('hex'));
}

export async function saveAvatar(root: string, uid: string, body: unknown, base: string) {
  if (!Buffer.isBuffer(body) || body.length === 0) refuse('Файл пустой');
  const type = sniffImage(body);
  if (!type) refuse('Можно загрузить только картинку (JPEG, PNG, GIF или WebP)');
  const dir = avatarFolder(root, uid);
  await fs.promises.mkdir(dir, { recursive: true });
  // Uploads to one path may race: each writes its own file and the rename swaps in one whole upload.
  // The type is read from the bytes when served, so it can never disagree with them.
  const partial = path.join(dir, `.avatar-${crypto.randomUUID()}`);
  try {
    await fs.promises.writeFile(partial, body);
    await fs.promises.rename(partial, path.join(dir, 'avatar.jpg'));
  } finally {
    await fs.promises.rm(partial, { force: true });
  }
  return {
    path: `users/${uid}/avatar.jpg`,
    contentType: type,
    size: body.length,
    downloadURL: avatarUrl(base, uid, Date.now()),
  };
}

export function avatarMeta(root: string, uid: string, base: string) {
  const file = path.join(avatarFolder(root, uid), 'avatar.jpg');
  if (!fs.existsSync(file)) refuse('Файл не найден');
  return {
    path: `users/${uid}/avatar.jpg`,
    downloadURL: avatarUrl(base, uid, Math.floor(fs.statSync(file).mtimeMs)),
  };
}
