/** Loads a picture into the browser's cache and decodes it; false when it cannot be loaded. */
export function prefetchPicture(uri: string): Promise<boolean> {
  const picture = new Image();
  picture.src = uri;
  return picture.decode().then(
    () => true,
    () => false,
  );
}
