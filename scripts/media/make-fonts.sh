#!/bin/sh
# Subset the self-hosted web fonts in fonts/ to the characters the app shows
# and write css/fonts.css. Re-run whenever data/, js/, user/ or an HTML page
# gains new characters.
# Needs: fonts-cardo, fonts-dejavu-core, python3-fonttools, python3-brotli
# (Debian) and npm (to fetch Cinzel Decorative once per run).
set -eu
ROOT="$(cd "$(dirname "$0")/../.." && pwd)"
PY=/usr/bin/python3
KIT="$ROOT/scripts/media/fontkit.py"
CARDO=/usr/share/fonts/truetype/cardo
DEJAVU=/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf
INITIAL_PKG=@expo-google-fonts/cinzel-decorative@0.4.1
OUT="$ROOT/fonts"
TMP="$(mktemp -d /tmp/lv-fonts.XXXXXX)"
trap 'rm -rf "$TMP"' EXIT

mkdir -p "$OUT" "$ROOT/css"

$PY "$KIT" chars "$ROOT" > "$TMP/text.txt"
$PY "$KIT" signs "$ROOT" "$CARDO/Cardo104s.ttf" "$DEJAVU" > "$TMP/signs.txt"
# Capitals only: this face draws nothing but the large first letter.
$PY -c 'import sys; sys.stdout.write("".join(c for c in map(chr, range(0x41, 0x17F)) if c.isupper()) + "Œẞ")' \
  > "$TMP/initial.txt"

subset() { # SRC OUT TEXTFILE FAMILY STYLE
  $PY -m fontTools.subset "$1" --output-file="$2" --text-file="$3" \
    --flavor=woff2 --no-hinting --desubroutinize --name-IDs=0,1,2,3,4,5,6,13,14 \
    --layout-features=kern,liga,clig,calt,ccmp,locl,mark,mkmk
  $PY "$KIT" rename "$2" "$4" "$5"
}

# Each text face in two parts: the western core, which every screen needs first, and the
# rest (Greek, rarer letters and signs), fetched only by a page that shows one of them.
$PY "$KIT" split "$ROOT" "$TMP/text.txt" "$TMP/core.txt" "$TMP/ext.txt"
for part in core ext; do
  suffix=$([ "$part" = core ] && echo "" || echo "-ext")
  subset "$CARDO/Cardo104s.ttf" "$OUT/lv-text-regular$suffix.woff2" "$TMP/$part.txt" "LV Text" Regular
  subset "$CARDO/Cardoi99.ttf"  "$OUT/lv-text-italic$suffix.woff2"  "$TMP/$part.txt" "LV Text" Italic
  subset "$CARDO/Cardob101.ttf" "$OUT/lv-text-bold$suffix.woff2"    "$TMP/$part.txt" "LV Text" Bold
  for f in regular italic bold; do $PY "$KIT" ofl "$OUT/lv-text-$f$suffix.woff2"; done
done
CORE_RANGE="$($PY "$KIT" ranges "$OUT/lv-text-regular.woff2")"
EXT_RANGE="$($PY "$KIT" ranges "$OUT/lv-text-regular-ext.woff2")"
subset "$DEJAVU"              "$OUT/lv-signs.woff2"        "$TMP/signs.txt" "LV Signs" Regular

(cd "$TMP" && npm pack --silent "$INITIAL_PKG" > /dev/null && tar xzf ./*.tgz)
subset "$TMP/package/700Bold/CinzelDecorative_700Bold.ttf" "$OUT/lv-initial.woff2" \
  "$TMP/initial.txt" "LV Initial" Bold

# The licences must travel with the fonts.
cp /usr/share/doc/fonts-cardo/copyright "$OUT/LICENSE-text.txt"
cp "$TMP/package/LICENSE_FONT" "$OUT/LICENSE-initial.txt"
cp /usr/share/doc/fonts-dejavu-core/copyright "$OUT/LICENSE-signs.txt"

# unicode-range for the signs face, so the browser only loads it when needed.
RANGE="$($PY -c 'import sys; print(", ".join("U+%04X" % ord(c) for c in open(sys.argv[1], encoding="utf-8").read()))' "$TMP/signs.txt")"

sign_face() { # STYLE WEIGHT
  cat <<CSS
@font-face {
  font-family: "LV Text";
  font-style: $1;
  font-weight: $2;
  font-display: swap;
  src: url("../fonts/lv-signs.woff2") format("woff2");
  unicode-range: $RANGE;
}
CSS
}

text_face() { # STYLE WEIGHT FILE RANGE
  cat <<CSS
@font-face {
  font-family: "LV Text";
  font-style: $1;
  font-weight: $2;
  font-display: swap;
  src: url("../fonts/$3.woff2") format("woff2");
  unicode-range: $4;
}
CSS
}

{
  echo '/* Made by scripts/media/make-fonts.sh; edit that script, not this file. */'
  text_face normal 400 lv-text-regular "$CORE_RANGE"
  text_face italic 400 lv-text-italic "$CORE_RANGE"
  text_face normal 700 lv-text-bold "$CORE_RANGE"
  text_face normal 400 lv-text-regular-ext "$EXT_RANGE"
  text_face italic 400 lv-text-italic-ext "$EXT_RANGE"
  text_face normal 700 lv-text-bold-ext "$EXT_RANGE"
  # Cardo has no U+2720; these faces fill that gap in every style in use.
  sign_face normal 400
  sign_face italic 400
  sign_face normal 700
  cat <<'CSS'
@font-face {
  font-family: "LV Initial";
  font-style: normal;
  font-weight: 400 700;
  font-display: swap;
  src: url("../fonts/lv-initial.woff2") format("woff2");
}
CSS
} > "$ROOT/css/fonts.css"

for f in lv-text-regular lv-text-italic lv-text-bold; do
  $PY "$KIT" check "$OUT/$f.woff2" ℣ ℟ →
  $PY "$KIT" check "$OUT/$f-ext.woff2" † Ω ā Å
done
$PY "$KIT" check "$OUT/lv-signs.woff2" ✠
$PY "$KIT" check "$OUT/lv-initial.woff2" A M Z É Œ
ls -l "$OUT"/*.woff2
