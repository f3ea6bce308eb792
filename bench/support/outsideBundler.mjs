// Outside the bundler: a page module's CSS import loads as an empty module, and the build-time settings
// (import.meta.env) are empty, as in a build without any set.
export async function load(url, context, nextLoad) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  const loaded = await nextLoad(url, context);
  if (!url.includes('/src/') || loaded.source === undefined) return loaded;
  const source = String(loaded.source);
  if (!source.includes('import.meta.env')) return loaded;
  return { ...loaded, source: source.replaceAll('import.meta.env', '({})') };
}
