// A Word 97–2003 file is an OLE compound file (a small FAT file system in one file) with a
// stream named "WordDocument"; Excel, PowerPoint, Outlook and installer files share the
// container but not that stream. Only the directory is read: what the stream holds is not
// checked, so a compound file written to carry a "WordDocument" stream passes.

const SIGNATURE = Buffer.from("d0cf11e0a1b11ae1", "hex");
/** Sector numbers from here up are markers (end of chain, free, FAT, DIFAT), not sectors. */
const MAX_SECTOR = 0xfffffffa;
const HEADER_FAT_ENTRIES = 109;
const ENTRY = 128;
const STREAM = 2;
const WORD_STREAM = "WordDocument";

export function isWordDocument(data: Buffer): boolean {
  if (data.length < 512 || !data.subarray(0, 8).equals(SIGNATURE)) return false;
  const shift = data.readUInt16LE(30);
  if (shift !== 9 && shift !== 12) return false;
  const size = 1 << shift;
  // The header fills sector −1, so sector n starts at (n + 1) × size.
  const sector = (n: number) => {
    const start = (n + 1) * size;
    return start + size <= data.length ? data.subarray(start, start + size) : undefined;
  };

  // Where the FAT lies: 109 sectors named in the header, any more in the DIFAT chain.
  const fat: number[] = [];
  for (let i = 0; i < HEADER_FAT_ENTRIES; i++) {
    const n = data.readUInt32LE(76 + 4 * i);
    if (n < MAX_SECTOR) fat.push(n);
  }
  const seen = new Set<number>();
  for (let n = data.readUInt32LE(68); n < MAX_SECTOR;) {
    const s = sector(n);
    if (!s || seen.has(n)) return false;
    seen.add(n);
    for (let at = 0; at < size - 4; at += 4) {
      const f = s.readUInt32LE(at);
      if (f < MAX_SECTOR) fat.push(f);
    }
    n = s.readUInt32LE(size - 4);
  }
  const perSector = size / 4;
  const next = (n: number) => {
    const s = sector(fat[Math.floor(n / perSector)] ?? MAX_SECTOR);
    return s ? s.readUInt32LE((n % perSector) * 4) : MAX_SECTOR;
  };

  // The directory's chain of sectors, each a row of 128-byte entries.
  seen.clear();
  for (let n = data.readUInt32LE(48); n < MAX_SECTOR; n = next(n)) {
    const s = sector(n);
    if (!s || seen.has(n)) return false;
    seen.add(n);
    for (let at = 0; at + ENTRY <= size; at += ENTRY) {
      const nameBytes = s.readUInt16LE(at + 64);
      if (s[at + 66] !== STREAM || nameBytes !== 2 * (WORD_STREAM.length + 1)) continue;
      if (s.toString("utf16le", at, at + 2 * WORD_STREAM.length) === WORD_STREAM) return true;
    }
  }
  return false;
}
