// A JSON string token, or a JSON number token written with a fraction or an exponent.
const STRING_OR_DECIMAL =
  /"(?:[^"\\]|\\.)*"|-?(?:0|[1-9]\d*)(?:(?:\.\d+)(?:[eE][+-]?\d+)?|[eE][+-]?\d+)/g;

/**
 * Decodes an asset's JSON, keeping every number written with a decimal point or an exponent as
 * its written text. JSON.parse would read 7.0 as 7, yet the assets' rules treat such a number as
 * not an integer; as text it fails every integer check and still prints as written.
 */
export function decodeAssetJson(source: string, asset: string): unknown {
  const kept = source.replace(STRING_OR_DECIMAL, (token) =>
    token.startsWith('"') ? token : JSON.stringify(token),
  );
  try {
    return JSON.parse(kept);
  } catch (error) {
    throw new Error(`"${asset}" is not valid JSON: ${(error as Error).message}`, { cause: error });
  }
}
