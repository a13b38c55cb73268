/** Web: the recorder gives a blob: address; its bytes are read through the browser's own loader. */
export async function readFileAsBase64(uri: string): Promise<string> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`file read failed: ${response.status}`);
  const blob = await response.blob();
  const dataAddress = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('file read failed'));
    reader.readAsDataURL(blob);
  });
  // A data address: "data:<type>;base64,<bytes>"; only the bytes travel.
  return dataAddress.slice(dataAddress.indexOf(',') + 1);
}
