#!/usr/bin/python3
"""Speak the Latin prayers of data/la.json into sounds/NAME.mp3.

Needs Debian's espeak-ng, sox and lame. Run: python3 scripts/media/make-recordings.py
  --words   print each word's phonemes instead of recording (to check by eye)

espeak-ng's Latin voice reads restored classical Latin (caelum as "kailum") and
guesses stress without knowing vowel length, so every word is converted here to
Church (Italianate) pronunciation and handed to espeak as phonemes ([[...]]),
with the stress placed by the Latin penult rule plus a small lexicon.
"""
import html
import json
import os
import re
import subprocess
import sys
import tempfile
import unicodedata

ROOT = os.path.dirname(os.path.dirname(os.path.dirname(os.path.abspath(__file__))))
VOICE = ["-v", "la", "-s", "128", "-p", "42", "-g", "2"]
LINE_PAUSE = 0.45   # seconds of silence added after each line
LEAD, TAIL = 0.25, 0.6

# Whole words whose sound the letters do not give.
RESPELL = {
    "mihi": "miki",
    "nihil": "nikil",
}

# Stress that the penult rule cannot know (long open penults); the acute marks
# the stressed vowel.
LEXICON = """
maría maríae
creatórem quotidiánum regína dulcédo caritátem unigénitus
piláto ventúrus divínum indúcas spíritui
""".split()

# Endings whose penult vowel is long (open syllable), so they carry the stress.
LONG_PENULT = ("órum", "árum", "órem", "ónem", "ióne", "ámus", "émus", "átur",
               "étur", "ítur", "ámur", "émur", "ávit", "évit", "ívit", "áre",
               "íre", "áta", "átae", "átum", "átus", "átam", "ósa", "ósae",
               "ósus", "ósum", "íva", "ívus", "ále", "ális")

UNSTRESSED = {"et", "in", "ad", "a", "ab", "de", "ex", "e", "sub", "per", "pro",
              "ut", "ne", "sed", "cum", "nec", "ac", "atque", "post"}

# Church-Latin letter rules. Tried in order at each position; each entry is
# (letters, condition on what follows, phonemes, weight in the syllable count).
# "F" = a front vowel follows (e, i, y, ae, oe); "V" = any vowel follows.
RULES = [
    ("cch", None, "kk", 2),
    ("cc", "F", "ttS", 2),        # ecce -> ettshe
    ("ch", None, "k", 1),
    ("c", "F", "tS", 1),
    ("c", None, "k", 1),
    ("sch", None, "sk", 2),
    ("sc", "F", "S", 2),          # suscipe -> sushipe
    ("xc", "F", "kS", 3),         # excelsis -> ekshelsis
    ("gg", "F", "ddZ", 2),
    ("gn", None, "n^", 2),        # agnus -> anyus
    ("gu", "V", "gw", 1),         # sanguis
    ("g", "F", "dZ", 1),
    ("g", None, "g", 1),
    ("qu", None, "kw", 1),
    ("ph", None, "f", 1),
    ("th", None, "t", 1),
    ("rh", None, "R", 1),
    ("h", None, "", 0),           # silent
    ("xs", None, "ks", 2),         # exsules: the s is already in the x
    ("x", None, "ks", 2),
    ("z", None, "dz", 2),
    ("rr", None, "R", 2),
    ("v", None, "v", 1),
    ("w", None, "v", 1),
    ("j", None, "j", 1),
]
VOWELS = "aeiouy"
SIMPLE = {"b": "b", "d": "d", "f": "f", "k": "k", "l": "l", "m": "m", "n": "n",
          "p": "p", "s": "s", "t": "t", "r": "r"}
VOWEL_PH = {"a": "a", "e": "E", "i": "i", "o": "O", "u": "u", "y": "i"}
MUTES = set("pbtdkgf")


def front_follows(w, i):
    return i < len(w) and (w[i] in "eiy" or w[i:i + 2] in ("ae", "oe"))


def vowel_follows(w, i):
    return i < len(w) and w[i] in VOWELS


def segments(word):
    """Return [phoneme, is_vowel, weight, letters, start] for the word (no stress yet)."""
    w = word
    segs = []
    i = 0
    while i < len(w):
        ch = w[i]
        prev_vowel = bool(segs) and segs[-1][1]
        if ch in VOWELS:
            if w[i:i + 2] in ("ae", "oe"):
                segs.append(["E", True, 2, w[i:i + 2], i])
                i += 2
                continue
            if w[i:i + 2] == "au":
                segs.append(["aU", True, 2, "au", i])
                i += 2
                continue
            # Consonantal i: Iesus, iudicare, eius, cuius, alleluia.
            if ch == "i" and vowel_follows(w, i + 1) and (i == 0 or prev_vowel):
                segs.append(["j", False, 2 if i else 1, "j", i])
                i += 1
                continue
            segs.append([VOWEL_PH[ch], True, 1, ch, i])
            i += 1
            continue
        # gratia -> gratsia, but not after s, t, x (hostia) nor at the start.
        if (ch == "t" and w[i + 1:i + 2] == "i" and vowel_follows(w, i + 2)
                and i > 0 and w[i - 1] not in "stx"):
            segs.append(["ts", False, 1, "t", i])
            i += 1
            continue
        for letters, cond, ph, weight in RULES:
            if not w.startswith(letters, i):
                continue
            after = i + len(letters)
            if cond == "F" and not front_follows(w, after):
                continue
            if cond == "V" and not vowel_follows(w, after):
                continue
            if ph:
                segs.append([ph, False, weight, letters, i])
            i = after
            break
        else:
            if ch in SIMPLE:
                segs.append([SIMPLE[ch], False, 1, ch, i])
            i += 1
    # n before a velar is [N]; r is a tap between vowels or after a consonant
    # (espeak's plain "r" would be an English one), trilled elsewhere.
    for k, s in enumerate(segs):
        nxt = segs[k + 1][0] if k + 1 < len(segs) else ""
        if s[0] == "n" and nxt[:1] in ("k", "g") and nxt not in ("",):
            s[0] = "N"
        if s[0] == "r":
            prev = segs[k - 1] if k else None
            s[0] = "*" if prev and nxt and segs[k + 1][1] else "R"
    return segs


def stress_index(word, segs):
    """Index into the vowel nuclei of the stressed one, or None."""
    nuclei = [k for k, s in enumerate(segs) if s[1]]
    n = len(nuclei)
    if n == 0 or (word in UNSTRESSED):
        return None
    if n <= 2:
        return 0
    pen = nuclei[-2]
    if segs[pen][2] == 2:           # ae, oe, au
        return n - 2
    cluster = segs[pen + 1:nuclei[-1]]
    weight = sum(s[2] for s in cluster)
    mute_liquid = (len(cluster) == 2 and cluster[0][3] in MUTES
                   and cluster[1][3] in ("l", "r"))
    if weight >= 2 and not mute_liquid:
        return n - 2
    return n - 3


def strip_accents(s):
    return "".join(c for c in unicodedata.normalize("NFD", s)
                   if unicodedata.category(c) != "Mn")


ACCENTED = {strip_accents(w): w for w in LEXICON}


def accent_pos(accented):
    """Letter index of the vowel carrying the acute."""
    letters = [c for c in unicodedata.normalize("NFD", accented)]
    pos = -1
    for c in letters:
        if c == "\u0301":
            return pos
        if unicodedata.category(c) != "Mn":
            pos += 1
    return None


def nucleus_at(segs, pos):
    vi = 0
    for s in segs:
        if s[1]:
            if s[4] <= pos < s[4] + len(s[3]):
                return vi
            vi += 1
    return None


def phonemes(raw):
    word = strip_accents(raw.lower()).replace("j", "i") if raw else raw
    word = RESPELL.get(word, word)
    segs = segments(word)
    target = None
    if word in ACCENTED:
        target = nucleus_at(segs, accent_pos(ACCENTED[word]))
    else:
        for end in LONG_PENULT:
            plain_end = strip_accents(end)
            if word.endswith(plain_end) and sum(1 for s in segs if s[1]) >= 3:
                target = nucleus_at(segs, len(word) - len(plain_end) + accent_pos(end))
                break
        if target is None:
            target = stress_index(word, segs)
    out = []
    vi = 0
    for s in segs:
        if s[1]:
            if vi == target:
                out.append("'")
            vi += 1
        out.append(s[0])
    return "".join(out)


WORD = re.compile(r"[A-Za-zÀ-ÿĀ-ž]+")


def to_espeak(line):
    """A line of Latin as espeak input: words as phonemes, punctuation kept."""
    parts = []
    for tok in re.findall(r"[A-Za-zÀ-ÿĀ-ž]+|[,.;:!?]", line):
        if WORD.fullmatch(tok):
            parts.append("[[%s]]" % phonemes(tok))
        elif parts:
            parts[-1] += tok
    return " ".join(parts)


def clean(text):
    """Markup out, one spoken line per line; versicle signs are not read."""
    text = re.sub(r"<span[^>]*>\s*[℣℟]\s*</span>", "", text)
    text = re.sub(r"<span class=\"clausula\">.*?</span>", "", text, flags=re.S)
    text = re.sub(r"</?p[^>]*>|<br\s*/?>", "\n", text)
    text = re.sub(r"<[^>]+>", "", text)
    text = html.unescape(text).replace("℣", "").replace("℟", "")
    text = re.sub(r"(?<![\w])R\.\s*", "", text)          # "R. Amen."
    text = re.sub(r"\([^)]*\)|\[[^\]]*\]", "", text)     # references, stage notes
    return [ln.strip() for ln in text.split("\n") if ln.strip()]


def plain_ave(text):
    # The mystery-day variants add a clause after the Holy Name; the plain
    # prayer ends that sentence at "Iesus".
    return re.sub(r"(Iesus)\s*,\s*qui\b[^.\n]*", r"\1", text)


def texts():
    with open(os.path.join(ROOT, "data", "la.json"), encoding="utf-8") as f:
        d = json.load(f)
    by_title = {it["title"]: it["text"] for it in d["in_principio"] + d["in_fine"]}
    return {
        "credo": by_title["Credo"],
        "pater": by_title["Pater Noster"],
        "avemaria": plain_ave(by_title["Ave Maria (Filia Dei Patris)"]),
        "invocatio": by_title["Invocatio"],
        "gloria": by_title["Gloria Patri"],
        "preces": by_title["Preces"],
        "post-decem": d["post_decem"],
        "oremus-defunctis": by_title["Oremus pro fidelibus defunctis"],
        "requiem": by_title["Requiem"],
        "salveregina": by_title["Salve Regina"],
        "oratio": by_title["Oratio"],
        "post-completorium-oratio": by_title["Post Completorium – Oratio"],
    }


def run(cmd):
    subprocess.run(cmd, check=True, stdout=subprocess.DEVNULL)


def record(name, lines, tmp):
    parts = []
    for k, line in enumerate(lines):
        wav = os.path.join(tmp, "%s-%02d.wav" % (name, k))
        run(["espeak-ng", *VOICE, "-w", wav, to_espeak(line)])
        padded = os.path.join(tmp, "%s-%02dp.wav" % (name, k))
        # espeak leaves its own silence at both ends; trim it so every line
        # break gets the same pause.
        run(["sox", "-D", wav, padded, "silence", "1", "0.01", "0.2%", "reverse",
             "silence", "1", "0.01", "0.2%", "reverse", "pad", "0", str(LINE_PAUSE)])
        parts.append(padded)
    joined = os.path.join(tmp, name + ".wav")
    run(["sox", "-D", *parts, joined, "pad", str(LEAD), str(TAIL - LINE_PAUSE), "gain", "-n", "-1"])
    out = os.path.join(ROOT, "sounds", name + ".mp3")
    run(["lame", "--quiet", "-m", "m", "-b", "40", "--resample", "22.05", "-q", "2",
         joined, out])
    return out


def main():
    items = {k: clean(v) for k, v in texts().items()}
    if "--words" in sys.argv:
        seen = set()
        for lines in items.values():
            for line in lines:
                for w in WORD.findall(line):
                    if w.lower() not in seen:
                        seen.add(w.lower())
                        print("%-22s %s" % (w, phonemes(w)))
        return
    os.makedirs(os.path.join(ROOT, "sounds"), exist_ok=True)
    with tempfile.TemporaryDirectory(prefix="lv-rec-") as tmp:
        for name, lines in items.items():
            out = record(name, lines, tmp)
            print("%-28s %6d bytes  %s" % (os.path.relpath(out, ROOT), os.path.getsize(out),
                                          " / ".join(lines)[:60]))


if __name__ == "__main__":
    main()
