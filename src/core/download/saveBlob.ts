/** Hands a file to the browser's download under the given name. */
export function saveBlob(name: string, blob: Blob): void {
  const objectUrl = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = objectUrl;
    link.download = name;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
  } finally {
    // Released after the click has handed the file over.
    setTimeout(() => URL.revokeObjectURL(objectUrl), 0);
  }
}
