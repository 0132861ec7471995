"""Prints the characters the packaged fonts keep: ASCII, Chinese and general punctuation, the
GB2312 set, and every character written in the app's sources, its content and the server's data."""
import os
import sys

ROOT = sys.argv[1]
SCAN = [("src", (".ts", ".tsx")), ("content", (".ts", ".html", ".md")), ("server", (".ts", ".json"))]

chars = set(chr(c) for c in range(0x20, 0x7F))
chars.update(chr(c) for c in range(0xA0, 0x100))  # Latin-1: ·, ×, é in venue names
chars.update(chr(c) for c in range(0x2010, 0x2070))  # dashes, quotes, ellipsis, primes
chars.update(chr(c) for c in range(0x2190, 0x2200))  # arrows such as ↗
chars.update(chr(c) for c in range(0x3000, 0x3040))  # CJK punctuation
chars.update(chr(c) for c in range(0xFF01, 0xFF66))  # full-width forms
for hi in range(0xA1, 0xF8):
    for lo in range(0xA1, 0xFF):
        try:
            chars.add(bytes([hi, lo]).decode("gb2312"))
        except UnicodeDecodeError:
            pass

for folder, suffixes in SCAN:
    for base, dirs, files in os.walk(os.path.join(ROOT, folder)):
        dirs[:] = [d for d in dirs if d not in ("node_modules", "var")]
        for name in files:
            if name.endswith(suffixes):
                with open(os.path.join(base, name), encoding="utf-8", errors="ignore") as f:
                    chars.update(ch for ch in f.read() if ord(ch) >= 0x20)

sys.stdout.write("".join(sorted(chars)))
