#!/bin/sh
# Render the PNGs in img/ from the hand-written SVG sources beside them.
# Needs rsvg-convert (librsvg2-bin), ImageMagick's convert and python3-pil.
set -eu
cd "$(dirname "$0")/../../img"

rsvg-convert -w 256 -h 256 logo.svg -o logo.png
rsvg-convert -w 256 -h 256 logo_jour.svg -o logo_jour.png

rsvg-convert -w 192 -h 192 icon.svg -o icon-192.png
rsvg-convert -w 512 -h 512 icon.svg -o icon-512.png
rsvg-convert -w 180 -h 180 icon.svg -o apple-touch-icon.png

# Maskable: launchers may crop to a circle of 80 % of the width, so the
# emblem is drawn at 470 px (outer ring ~ 0.76 of the width) and padded
# with the same black to the full bleed.
rsvg-convert -w 470 -h 470 icon.svg -o maskable.tmp.png
convert maskable.tmp.png -background '#000000' -gravity center -extent 512x512 \
  -alpha off -strip icon-maskable-512.png
rm -f maskable.tmp.png

rsvg-convert -w 256 -h 256 default-user.svg -o default-user.png

# Icons are opaque squares; dropping the alpha channel keeps them small.
for f in icon-192.png icon-512.png apple-touch-icon.png default-user.png; do
  convert "$f" -alpha off -strip "$f"
done
# The logos are one colour over transparency: a 64-colour palette that keeps the alpha
# is a quarter of the size and looks the same, and the header logo is on the first paint.
for f in logo.png logo_jour.png; do
  /usr/bin/python3 -c 'import sys; from PIL import Image; Image.open(sys.argv[1]).convert("RGBA").quantize(colors=64, method=Image.Quantize.FASTOCTREE).save(sys.argv[1], optimize=True)' "$f"
done
ls -l logo.png logo_jour.png icon-192.png icon-512.png icon-maskable-512.png \
  apple-touch-icon.png default-user.png
