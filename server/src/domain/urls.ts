/** Public address of a stored file: `${origin}/storage/${folder}/${file}`. */
export function storageUrl(origin: string, folder: 'uploads' | 'seed' | 'categories' | 'blogs', file: string): string {
  return `${origin}/storage/${folder}/${encodeURIComponent(file)}`;
}
