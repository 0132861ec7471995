#!/usr/bin/env bash
# Makes the packaged font subsets under assets/fonts from the npm font packages: ASCII, Chinese
# punctuation, GB2312 and every character of the app's own texts. Needs Debian's fonttools
# (apt-get install -y fonttools python3-brotli). Run again after adding texts with new characters.
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/../.." && pwd)"
OUT="$ROOT/assets/fonts"
NOTO="$ROOT/node_modules/@expo-google-fonts/noto-sans-sc"
BARLOW="$ROOT/node_modules/@expo-google-fonts/barlow-condensed"
PY=/usr/bin/python3
[ -x "$PY" ] || PY=python3
command -v pyftsubset >/dev/null || { echo "pyftsubset missing: apt-get install -y fonttools" >&2; exit 1; }

mkdir -p "$OUT"
CHARS="$(mktemp)"
trap 'rm -f "$CHARS"' EXIT
"$PY" "$ROOT/scripts/fonts/charset.py" "$ROOT" >"$CHARS"

subset() { # source file, output file
  pyftsubset "$1" --text-file="$CHARS" --output-file="$2" \
    --layout-features='kern,liga,calt,locl,palt,vert,tnum,lnum,pnum' \
    --no-hinting --desubroutinize --name-IDs='0,1,2,3,4,5,6' --name-languages='*' \
    --drop-tables+=DSIG,STAT,meta --no-recalc-timestamp
}

# 800 is folded into 700: at the one size it was used the two cannot be told apart.
for weight in 400Regular 500Medium 600SemiBold 700Bold; do
  subset "$NOTO/$weight/NotoSansSC_$weight.ttf" "$OUT/NotoSansSC-${weight:0:3}.ttf"
done
for weight in 500Medium 600SemiBold 700Bold; do
  subset "$BARLOW/$weight/BarlowCondensed_$weight.ttf" "$OUT/BarlowCondensed-${weight:0:3}.ttf"
done
# The web build loads WOFF2 (less than half the bytes); Android keeps the TTF files. Noto Sans SC
# is cut into slices for the web, so that a page fetches only the characters it draws.
for ttf in "$OUT"/BarlowCondensed-*.ttf; do
  "$PY" -c 'import sys; from fontTools.ttLib import TTFont; f = TTFont(sys.argv[1]); f.flavor = "woff2"; f.save(sys.argv[2])' \
    "$ttf" "${ttf%.ttf}.woff2"
done
"$PY" "$ROOT/scripts/fonts/webSlices.py" "$ROOT"
npx prettier --write "$ROOT/src/kit/fontSlices.generated.ts" >/dev/null
cp "$NOTO/LICENSE_FONT" "$OUT/OFL-NotoSansSC.txt"
cp "$BARLOW/LICENSE_FONT" "$OUT/OFL-BarlowCondensed.txt"
ls -l "$OUT"
