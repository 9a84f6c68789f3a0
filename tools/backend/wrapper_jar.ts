import { crc32 } from 'node:zlib';

/**
 * Builds a jar that holds only a manifest naming the main class and the real jar on its class path. The Cloud
 * SDK's Firestore emulator jar has no main manifest, but firebase-tools starts the emulator with `java -jar`.
 */
export function wrapperJar(mainClass: string, classPathJar: string): Buffer {
  const manifest =
    [
      'Manifest-Version: 1.0',
      `Main-Class: ${mainClass}`,
      `Class-Path: ${new URL(`file://${classPathJar}`).href}`,
      'Created-By: kelo-social tools',
    ]
      .map(wrapManifestLine)
      .join('\r\n') + '\r\n\r\n';
  return storedZip('META-INF/MANIFEST.MF', Buffer.from(manifest, 'utf8'));
}

/**
 * Manifest lines hold at most 72 bytes; longer ones continue on lines that start with a space. Every line here
 * is ASCII (the class path is a percent-encoded URL), so characters are bytes.
 */
export function wrapManifestLine(line: string): string {
  const parts = [line.slice(0, 72)];
  for (let at = 72; at < line.length; at += 71) parts.push(` ${line.slice(at, at + 71)}`);
  return parts.join('\r\n');
}

/** A zip archive with one uncompressed entry. */
function storedZip(name: string, data: Buffer): Buffer {
  const nameBytes = Buffer.from(name, 'utf8');
  const crc = crc32(data);
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(10, 4); // version needed
  local.writeUInt16LE(0x0800, 6); // UTF-8 names
  local.writeUInt16LE(0, 8); // stored
  local.writeUInt32LE(0, 10); // time and date
  local.writeUInt32LE(crc, 14);
  local.writeUInt32LE(data.length, 18);
  local.writeUInt32LE(data.length, 22);
  local.writeUInt16LE(nameBytes.length, 26);
  local.writeUInt16LE(0, 28);

  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(20, 4);
  central.writeUInt16LE(10, 6);
  central.writeUInt16LE(0x0800, 8);
  central.writeUInt16LE(0, 10);
  central.writeUInt32LE(0, 12);
  central.writeUInt32LE(crc, 16);
  central.writeUInt32LE(data.length, 20);
  central.writeUInt32LE(data.length, 24);
  central.writeUInt16LE(nameBytes.length, 28);
  central.writeUInt32LE(0, 42); // offset of the local header

  const centralOffset = local.length + nameBytes.length + data.length;
  const centralSize = central.length + nameBytes.length;
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(centralSize, 12);
  end.writeUInt32LE(centralOffset, 16);
  return Buffer.concat([local, nameBytes, data, central, nameBytes, end]);
}
