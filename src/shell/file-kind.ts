// What a picked file holds, told by its leading bytes (the signatures of the picture
// and video formats phones and browsers produce), never by its name or the type the
// browser guessed from the name. An empty file holds nothing.

export type FileKind = 'image' | 'video'

/** bytes read from the head of a file: enough for every signature below */
const HEAD = 32

const ascii = (b: Uint8Array, at: number, s: string) => [...s].every((c, i) => b[at + i] === c.charCodeAt(0))
const bytes = (b: Uint8Array, at: number, sig: number[]) => sig.every((v, i) => b[at + i] === v)

/** brands of an ISO media file ("ftyp" box) that hold still pictures (HEIF, HEIC, AVIF) */
const PICTURE_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1', 'avif', 'avis'])
/** brands of ISO media files that hold sound alone */
const SOUND_BRANDS = new Set(['M4A ', 'M4B ', 'M4P ', 'F4A ', 'F4B '])

/** A Windows bitmap: "BM", reserved zeros, and an info header of a known size. */
function isBitmap(b: Uint8Array): boolean {
  return ascii(b, 0, 'BM') && bytes(b, 6, [0, 0, 0, 0]) && [12, 40, 52, 56, 64, 108, 124].includes(b[14] ?? -1) && bytes(b, 15, [0, 0, 0])
}

function isoKind(b: Uint8Array): FileKind | undefined {
  const brand = String.fromCharCode(...b.slice(8, 12))
  if (PICTURE_BRANDS.has(brand)) return 'image'
  return SOUND_BRANDS.has(brand) ? undefined : 'video'
}

/** The kind of content `head` (the first bytes of a file) begins with, if any known one. */
export function kindOfHead(head: Uint8Array): FileKind | undefined {
  // pictures
  if (bytes(head, 0, [0xff, 0xd8, 0xff])) return 'image' // JPEG
  if (bytes(head, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image' // PNG
  if (ascii(head, 0, 'GIF87a') || ascii(head, 0, 'GIF89a')) return 'image'
  if (ascii(head, 0, 'RIFF') && ascii(head, 8, 'WEBP')) return 'image'
  if (isBitmap(head)) return 'image'
  if (bytes(head, 0, [0x49, 0x49, 0x2a, 0x00]) || bytes(head, 0, [0x4d, 0x4d, 0x00, 0x2a])) return 'image' // TIFF
  // ISO media: HEIF/AVIF pictures, MP4/MOV/3GP videos
  if (ascii(head, 4, 'ftyp')) return isoKind(head)
  // QuickTime files that begin with another box than "ftyp" (a box of a plausible size)
  if (head[0] === 0 && ['moov', 'mdat', 'wide', 'free', 'skip', 'pnot'].some((box) => ascii(head, 4, box))) return 'video'
  // Matroska / WebM
  if (bytes(head, 0, [0x1a, 0x45, 0xdf, 0xa3])) return 'video'
  if (ascii(head, 0, 'RIFF') && ascii(head, 8, 'AVI ')) return 'video'
  // MPEG program stream
  if (bytes(head, 0, [0x00, 0x00, 0x01, 0xba])) return 'video'
  return undefined
}

function readHead(file: Blob): Promise<Uint8Array> {
  const part = file.slice(0, HEAD)
  if (typeof part.arrayBuffer === 'function') return part.arrayBuffer().then((b) => new Uint8Array(b))
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer))
    reader.onerror = () => reject(reader.error ?? new Error('unreadable'))
    reader.readAsArrayBuffer(part)
  })
}

/** The kind of content a file holds; undefined for an empty file, an unknown or unreadable one. */
export async function fileKind(file: Blob): Promise<FileKind | undefined> {
  if (file.size === 0) return undefined
  try {
    return kindOfHead(await readHead(file))
  } catch {
    return undefined
  }
}
