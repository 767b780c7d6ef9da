#!/usr/bin/python3
"""Helpers for make-fonts.sh (needs Debian's python3-fonttools and python3-brotli).

  fontkit.py chars ROOT            print the characters the app can show
  fontkit.py signs ROOT TEXTFONT SIGNFONT  print the crosses and arrows the app
                                   uses that TEXTFONT lacks and SIGNFONT has (always ✠)
  fontkit.py rename FONT FAMILY STYLE   rename the font in place
  fontkit.py ofl FONT              state the OFL 1.1 in the font's licence names
  fontkit.py check FONT CHARS...   print which of CHARS FONT maps to a drawn glyph
"""
import html
import json
import os
import re
import sys

from fontTools.ttLib import TTFont

SKIP_DIRS = {"node_modules", ".git", "dist", ".vite"}
ESCAPE = re.compile(r"\\u\{([0-9a-fA-F]+)\}|\\u([0-9a-fA-F]{4})")


def json_strings(value):
    if isinstance(value, str):
        yield value
    elif isinstance(value, dict):
        for k, v in value.items():
            yield k
            yield from json_strings(v)
    elif isinstance(value, list):
        for v in value:
            yield from json_strings(v)


def unescape(text):
    # Source files may spell a character as \u2123 or &#x2123; instead of literally.
    text = ESCAPE.sub(lambda m: chr(int(m.group(1) or m.group(2), 16)), text)
    return html.unescape(text)


def source_texts(root):
    data = os.path.join(root, "data")
    if os.path.isdir(data):
        for name in sorted(os.listdir(data)):
            if name.endswith(".json"):
                path = os.path.join(data, name)
                raw = open(path, encoding="utf-8").read()
                try:
                    yield from (unescape(s) for s in json_strings(json.loads(raw)))
                except ValueError:
                    # Half-written by someone else: the raw text still has its letters.
                    print("warning: %s is not valid JSON yet" % path, file=sys.stderr)
                    yield unescape(raw)
    for dirpath, dirnames, filenames in os.walk(root):
        dirnames[:] = sorted(d for d in dirnames if d not in SKIP_DIRS)
        rel = os.path.relpath(dirpath, root).split(os.sep)[0]
        for name in sorted(filenames):
            if name.endswith(".html") or (name.endswith(".ts") and rel in ("js", "data", "user")):
                yield unescape(open(os.path.join(dirpath, name), encoding="utf-8").read())


def found_chars(root):
    chars = set()
    for text in source_texts(root):
        chars.update(text)
    return chars


def app_chars(root):
    chars = found_chars(root)
    chars.update(chr(c) for c in range(0x20, 0x7F))      # Basic Latin
    chars.update(chr(c) for c in range(0xA0, 0x180))     # Latin-1, Latin Extended-A
    chars.update(chr(c) for c in range(0x370, 0x400))    # Greek
    chars.update(chr(c) for c in range(0x2010, 0x2060))  # General punctuation
    chars.update("℣℟✠†→←")
    # Arabic and other scripts Cardo lacks fall back to the system font anyway.
    return sorted(c for c in chars
                  if c.isprintable() or c == "\u00a0"
                  if not 0x0600 <= ord(c) <= 0x08FF and not 0xFB50 <= ord(c) <= 0xFEFF)


# What a Latin, French or other western page draws: loaded first, so the first paint does
# not wait for Greek and rarer letters that only some screens show.
CORE = ([(0x20, 0x7E), (0xA0, 0xFF), (0x152, 0x153), (0x178, 0x178), (0x2013, 0x2014),
         (0x2018, 0x201E), (0x2020, 0x2020), (0x2026, 0x2026), (0x202F, 0x202F),
         (0x2039, 0x203A), (0x211F, 0x211F), (0x2123, 0x2123), (0x2190, 0x2192),
         # the recordings' play sign and the heading's cross, drawn on the first screenful
         (0x25B6, 0x25B6), (0x271D, 0x271D)])


def is_core(ch):
    return any(lo <= ord(ch) <= hi for lo, hi in CORE)


def language_names(root):
    """The letters of the language menu's own names ("Ελληνικά"), which every screen lays out:
    left to the rest, they would make every page fetch it to size the menu."""
    source = open(os.path.join(root, "data", "i18n-ui.ts"), encoding="utf-8").read()
    return set("".join(re.findall(r"name: '([^']*)'", source)))


def css_ranges(points):
    """U+0041-005A, U+00E9 ... for a CSS unicode-range, from sorted code points."""
    spans = []
    for p in sorted(points):
        if spans and p == spans[-1][1] + 1:
            spans[-1][1] = p
        else:
            spans.append([p, p])
    return ", ".join("U+%04X" % lo if lo == hi else "U+%04X-%04X" % (lo, hi) for lo, hi in spans)


def stable_save(font, path):
    # A fixed date keeps reruns byte-identical when nothing else changed.
    font["head"].modified = font["head"].created
    font.recalcTimestamp = False
    font.save(path)


def drawn(font, ch):
    cmap = font.getBestCmap()
    name = cmap.get(ord(ch))
    if name is None:
        return False
    if "glyf" in font:
        g = font["glyf"][name]
        return g.numberOfContours != 0
    return True


def main(argv):
    cmd = argv[1]
    if cmd == "chars":
        sys.stdout.write("".join(app_chars(argv[2])))
    elif cmd == "signs":
        text_cmap = TTFont(argv[3]).getBestCmap()
        sign_cmap = TTFont(argv[4]).getBestCmap()
        # Only crosses and arrows: other symbols (☀, ⚠) are UI icons that
        # should keep the system's emoji look.
        wanted = {c for c in found_chars(argv[2])
                  if 0x2719 <= ord(c) <= 0x2720 or 0x2190 <= ord(c) <= 0x21FF} | {"✠"}
        sys.stdout.write("".join(sorted(c for c in wanted
                                        if ord(c) not in text_cmap and ord(c) in sign_cmap)))
    elif cmd == "split":
        # split ROOT TEXTFILE CORE_OUT EXT_OUT: the core holds only western letters the app's
        # own texts use; everything else the face must cover (a typed name's Å) goes to the rest.
        used = found_chars(argv[2])
        text = open(argv[3], encoding="utf-8").read()
        names = language_names(argv[2])
        in_core = lambda c: (is_core(c) and c in used) or c in names
        core = "".join(c for c in text if in_core(c))
        ext = "".join(c for c in text if not in_core(c))
        open(argv[4], "w", encoding="utf-8").write(core)
        open(argv[5], "w", encoding="utf-8").write(ext)
    elif cmd == "ranges":
        # From what the subset really maps: a range naming an emoji it lacks would make
        # every page with that emoji download the face for nothing.
        sys.stdout.write(css_ranges(TTFont(argv[2]).getBestCmap().keys()))
    elif cmd == "rename":
        path, family, style = argv[2], argv[3], argv[4]
        font = TTFont(path)
        name = font["name"]
        ps = (family + "-" + style).replace(" ", "")
        # Derivatives must not carry the upstream Reserved Font Name.
        for rec in list(name.names):
            if rec.nameID in (1, 2, 3, 4, 6, 16, 17, 18, 21, 22):
                name.removeNames(nameID=rec.nameID)
        for nid, value in ((1, family), (2, style), (3, ps), (4, family + " " + style), (6, ps)):
            name.setName(value, nid, 3, 1, 0x409)
        if "CFF " in font:
            cff = font["CFF "].cff
            cff.fontNames = [ps]
            top = cff.topDictIndex[0]
            for key in ("FullName", "FamilyName"):
                if hasattr(top, key):
                    setattr(top, key, family)
        stable_save(font, path)
    elif cmd == "ofl":
        # Cardo Bold 1.001 still embeds its pre-2011 terms; upstream has since
        # released all of Cardo under the OFL (see fonts/LICENSE-text.txt).
        font = TTFont(argv[2])
        name = font["name"]
        for nid in (13, 14):
            name.removeNames(nameID=nid)
        name.setName("This Font Software is licensed under the SIL Open Font License, "
                     "Version 1.1.", 13, 3, 1, 0x409)
        name.setName("https://openfontlicense.org", 14, 3, 1, 0x409)
        stable_save(font, argv[2])
    elif cmd == "check":
        font = TTFont(argv[2])
        fam = font["name"].getDebugName(4)
        for ch in argv[3:]:
            print("%s: U+%04X %s %s" % (os.path.basename(argv[2]), ord(ch), ch,
                                        "mapped" if drawn(font, ch) else "MISSING"), "(%s)" % fam)
        if not all(drawn(font, ch) for ch in argv[3:]):
            sys.exit(1)
    else:
        sys.exit(__doc__)


if __name__ == "__main__":
    main(sys.argv)
