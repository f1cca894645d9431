/** Each asset picture's version, by its word (see server/static_files.ts's pictureVersion). */
declare module 'virtual:picture-versions' {
  const versions: Readonly<Record<string, string>>;
  export default versions;
}
