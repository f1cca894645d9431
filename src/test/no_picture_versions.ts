/**
 * Exports a map without entries, so looking up an ordinary name gives undefined.
 */
const versions: Readonly<Record<string, string>> = {};
export default versions;
