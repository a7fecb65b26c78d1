// The files handed out by the pickers, by the local address (temp path) the app
// knows each one by until it is uploaded.

const picked = new Map<string, File>()

/** The file behind a temp path handed out by a picker. */
export function pickedFile(tempPath: string): File | undefined {
  return picked.get(tempPath)
}

/** Keeps a picked file and gives its temp path. */
export function remember(file: File): string {
  const path = URL.createObjectURL(file)
  picked.set(path, file)
  return path
}
