/** A technician's round picture by its key. */
export function TechPicture({ imageKey, size }: { imageKey: string; size: number }) {
  void imageKey;
  return <img src="assets/images/default.png" alt="" width={size} height={size} style={{ borderRadius: '50%', objectFit: 'cover', display: 'block' }} />;
}
