#!/usr/bin/env bash
# Cuts Tajawal to what the app shows, one file per weight: the face's Arabic letters and forms (any name or
# address may use them), digits, basic Latin and punctuation. Run again after a change of @fontsource/tajawal;
# needs Python's fontTools with brotli (Debian: python3-fonttools python3-brotli).
set -euo pipefail
cd "$(dirname "$0")/.."
source=node_modules/@fontsource/tajawal/files
out=src/core/ui/fonts
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
latin="U+0020-007E,U+00A0-00BF,U+00D7,U+00F7,U+2010-2027,U+2039-203A,U+20AC,U+2212"
for weight in 400 500 700; do
  python3 -m fontTools.subset "$source/tajawal-arabic-$weight-normal.woff2" --unicodes='*' \
    --layout-features='*' --output-file="$work/arabic.ttf"
  python3 -m fontTools.subset "$source/tajawal-latin-$weight-normal.woff2" --unicodes="$latin" \
    --layout-features='*' --output-file="$work/latin.ttf"
  python3 -c 'import sys; from fontTools.merge import Merger; Merger().merge(sys.argv[1:3]).save(sys.argv[3])' \
    "$work/arabic.ttf" "$work/latin.ttf" "$work/merged.ttf"
  python3 -m fontTools.subset "$work/merged.ttf" --unicodes='*' --layout-features='*' --flavor=woff2 \
    --output-file="$out/tajawal-$weight.woff2"
done
