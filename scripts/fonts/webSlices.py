"""Cuts the web build's Noto Sans SC faces into slices, each registered with a unicode-range, so
that a page fetches only the slices of the characters it draws.

The first slice holds Latin, punctuation and every character of the app's own texts; then come the other ideographs of the content and the server's data, most frequent first;
then the rest of the subset in code point order. Writes the WOFF2 files under
assets/fonts/web and src/kit/fontSlices.generated.ts.

Usage: webSlices.py ROOT
"""
import collections
import os
import subprocess
import sys

from fontTools.ttLib import TTFont

ROOT = sys.argv[1]
FONTS = os.path.join(ROOT, "assets", "fonts")
OUT = os.path.join(FONTS, "web")
WEIGHTS = ("400", "500", "600", "700")
DATA_SLICE = 200
REST_SLICE = 500
FEATURES = "kern,liga,calt,locl,palt,vert,tnum,lnum,pnum"


def is_common(code):
    """Latin with pinyin tones, general and CJK punctuation, full-width forms."""
    return code < 0x250 or 0x2000 <= code < 0x2070 or 0x3000 <= code < 0x3040 or 0xFF00 <= code < 0xFFF0


def read_texts(folder, suffixes):
    for base, dirs, files in os.walk(os.path.join(ROOT, folder)):
        dirs[:] = [d for d in dirs if d not in ("node_modules", "var")]
        for name in sorted(files):
            if name.endswith(suffixes) and ".generated." not in name:
                with open(os.path.join(base, name), encoding="utf-8", errors="ignore") as f:
                    yield f.read()


def ranges(codes):
    """'U+4E00-4E02,U+4E09' for a set of code points."""
    out = []
    run = []
    for code in sorted(codes):
        if run and code == run[-1] + 1:
            run.append(code)
            continue
        if run:
            out.append(run)
        run = [code]
    if run:
        out.append(run)
    return ",".join(
        f"U+{r[0]:X}" if len(r) == 1 else f"U+{r[0]:X}-{r[-1]:X}" for r in out
    )


def slices(covered):
    ui = {ord(ch) for text in read_texts("src", (".ts", ".tsx")) for ch in text}
    first = {c for c in covered if is_common(c) or c in ui}
    counts = collections.Counter()
    for folder, suffixes in (("content", (".ts", ".html", ".md")), ("server", (".ts", ".json"))):
        for text in read_texts(folder, suffixes):
            counts.update(ord(ch) for ch in text)
    # Ties keep code point order, so the cut is the same on every machine.
    data = sorted((c for c in counts if c in covered and c not in first), key=lambda c: (-counts[c], c))
    rest = sorted(covered - first - set(data))
    out = [first]
    out += [set(data[i : i + DATA_SLICE]) for i in range(0, len(data), DATA_SLICE)]
    out += [set(rest[i : i + REST_SLICE]) for i in range(0, len(rest), REST_SLICE)]
    return out


def main():
    base = TTFont(os.path.join(FONTS, "NotoSansSC-400.ttf"))
    covered = set(base.getBestCmap())
    for weight in WEIGHTS[1:]:
        other = set(TTFont(os.path.join(FONTS, f"NotoSansSC-{weight}.ttf")).getBestCmap())
        if other != covered:
            sys.exit(f"NotoSansSC-{weight}.ttf does not cover the same characters as 400")
    parts = slices(covered)
    os.makedirs(OUT, exist_ok=True)
    for name in os.listdir(OUT):
        if name.endswith(".woff2"):
            os.remove(os.path.join(OUT, name))
    lines = []
    for index, codes in enumerate(parts):
        unicodes = ",".join(f"{c:X}" for c in sorted(codes))
        files = []
        for weight in WEIGHTS:
            name = f"NotoSansSC-{weight}-{index:02d}.woff2"
            subprocess.run(
                [
                    "pyftsubset",
                    os.path.join(FONTS, f"NotoSansSC-{weight}.ttf"),
                    f"--unicodes={unicodes}",
                    f"--output-file={os.path.join(OUT, name)}",
                    "--flavor=woff2",
                    f"--layout-features={FEATURES}",
                    "--no-hinting",
                    "--desubroutinize",
                    "--name-IDs=0,1,2,3,4,5,6",
                    "--name-languages=*",
                    "--no-recalc-timestamp",
                ],
                check=True,
            )
            files.append(f"    {weight}: require('../../assets/fonts/web/{name}'),")
        lines.append("  {")
        lines.append(f"    range: '{ranges(codes)}',")
        lines.append("    files: {")
        lines.extend("  " + line for line in files)
        lines.append("    },")
        lines.append("  },")
    header = [
        "// Made by scripts/fonts/subset.sh (webSlices.py); run it again instead of editing.",
        "/* eslint-disable @typescript-eslint/no-require-imports -- font files are Metro assets */",
        "",
        "/** The web faces of Noto Sans SC, cut by character: each slice with its unicode-range. */",
        "export const NOTO_SLICES: readonly {",
        "  range: string;",
        "  files: Record<'400' | '500' | '600' | '700', number>;",
        "}[] = [",
    ]
    target = os.path.join(ROOT, "src", "kit", "fontSlices.generated.ts")
    with open(target, "w", encoding="utf-8") as f:
        f.write("\n".join(header + lines + ["];", ""]))
    print(f"{len(parts)} slices: " + " ".join(str(len(p)) for p in parts))


main()
