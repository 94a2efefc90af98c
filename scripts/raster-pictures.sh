#!/bin/sh
# The stand-in's content pictures are drawn as SVG under server/static/ and served as PNG, as a real
# mall serves raster: this renders a PNG beside every SVG that has none or an older one, at the SVG's
# own size (its width and height are in the 750-wide layout, about the phone's device pixels).
# Needs rsvg-convert (Debian: apt-get install -y librsvg2-bin).
#   scripts/raster-pictures.sh           render the PNGs
#   scripts/raster-pictures.sh --rename  also rename the picture paths from .svg to .png in the stand-in's
#                                        data and code and in the client's image-host names
set -eu
cd "$(dirname "$0")/.."
find server/static -name '*.svg' | while read -r svg; do
  png="${svg%.svg}.png"
  if [ ! -e "$png" ] || [ "$svg" -nt "$png" ]; then rsvg-convert -o "$png" "$svg"; fi
done
# the personal centre's own drawings with gradients, which cannot go inline (their ids would clash):
# PNG at twice their size for the phone's device pixels, but never wider than the 750-wide layout
for svg in src/static/user/centre/*.svg; do
  grep -q ' id=' "$svg" || continue
  png="${svg%.svg}.png"
  w=$(sed -n 's/.*viewBox="[0-9.]* [0-9.]* \([0-9.]*\) .*/\1/p' "$svg" | head -n 1)
  zoom=2
  [ "${w%.*}" -ge 375 ] && zoom=1
  if [ ! -e "$png" ] || [ "$svg" -nt "$png" ]; then rsvg-convert -z "$zoom" -o "$png" "$svg"; fi
done
if [ "${1:-}" = "--rename" ]; then
  # every .svg the seed data names is a picture under server/static
  find server/data -name '*.json' -exec sed -i -E 's/\.svg\b/.png/g' {} +
  # the stand-in's code and tests, but not the mobile-site stand-in, whose pictures stay as they are
  grep -rlE '\.svg\b' server --include='*.ts' | grep -v '^server/site' | xargs -r sed -i -E 's/\.svg\b/.png/g'
  # the client's own pictures on the image host (its tests keep their own fixtures)
  grep -rlE "imageUrl\([\`'][^\`']*\.svg" src --include='*.ts' --include='*.vue' | grep -v '\.test\.ts$' |
    xargs -r sed -i -E "s#(imageUrl\([\`'][^\`']*)\.svg#\1.png#g"
fi
