// Chromium compiles every function of a script that opens with this comment eagerly, on the
// thread that streams the download, instead of one by one on the main thread at first call.
// The app's chunks run nearly all of their code during start-up, so the whole compile moves off
// the thread that draws.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Puts the hint on the first line of every JS chunk of an export; each chunk's source map gets
 * one empty line in front, so its mappings still point at the same code.
 */
function withCompileHints(assets) {
  const hinted = new Set();
  const out = assets.map((asset) => {
    if (asset.type !== 'js') return asset;
    hinted.add(`${asset.filename}.map`);
    return { ...asset, source: COMPILE_HINT + asset.source };
  });
  return out.map((asset) => {
    if (asset.type !== 'map' || !hinted.has(asset.filename)) return asset;
    const map = JSON.parse(asset.source);
    return { ...asset, source: JSON.stringify({ ...map, mappings: `;${map.mappings}` }) };
  });
}

/**
 * Wraps the export serializer: a web export's chunks (its `artifacts`) get the hint. What the dev
 * server asks for (a string) and other platforms pass through as they are.
 */
function hintingSerializer(serializer) {
  return Object.assign(async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    const web = graph?.transformOptions?.platform === 'web';
    if (!web || !Array.isArray(output?.artifacts)) return output;
    return { ...output, artifacts: withCompileHints(output.artifacts) };
  }, serializer);
}

module.exports = { COMPILE_HINT, hintingSerializer, withCompileHints };
