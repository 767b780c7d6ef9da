"""Church-Latin pronunciation: letters to phonemes, syllables and the stressed one.

Phonemes are named as Festival's Italian phone set names them (a e E i o O u j w
p t k b d g f s S v z Z ts tS dz dZ m n J ng l r); each synthesizer maps them
to its own names. Every word's stress carries the name of the rule that placed
it, so that a test can hold each rule with a table of words.
"""
import unicodedata

# Whole words whose sound the letters do not give.
RESPELL = {
    "mihi": "miki",
    "nihil": "nikil",
}

# Stress that no rule here can know (vowel length the spelling does not show);
# the acute marks the stressed vowel.
LEXICON = """
maría maríae
creatórem quotidiánum regína dulcédo caritátem unigénitus
piláto ventúrus divínum indúcas spíritui
salútis concéde miserére iordáne moýsi accépit
""".split()

# Endings whose penult vowel is long, so they carry the stress however the
# syllable before them is built.
LONG_PENULT = ("órum", "árum", "órem", "ónem", "ióne", "ónis", "ónes", "ónibus",
               "ónum", "ámus", "émus", "átur", "étur", "ámur", "émur", "ávit",
               "évit", "ívit", "ábat", "ébat", "ábant", "érunt", "áre", "íre",
               "áta", "átae", "átum", "átus", "átam", "éti", "étus", "éta", "étum",
               "útus", "úti", "úta", "útum", "óna", "ónam", "ósa", "ósae",
               "ósus", "ósum", "íva", "ívus", "ále", "ális")

UNSTRESSED = {"et", "in", "ad", "a", "ab", "de", "ex", "e", "sub", "per", "pro",
              "ut", "ne", "sed", "cum", "nec", "ac", "atque", "post"}

# -que leans on the word before it, which then stresses its last syllable;
# these are whole words, not word + enclitic.
NOT_ENCLITIC = {"atque", "quoque", "usque", "itaque", "neque", "quisque",
                "quinque", "utique", "undique", "denique", "absque"}

# Prefixes after which an i before a vowel is a consonant (adiutorium, adiuva).
PREFIXES = ("ad", "ab", "ob", "sub", "con", "in")

# Consonant letters: (letters, condition on what follows, phonemes, weight in the
# syllable count). Tried in order at each position. "F" = a front vowel follows
# (e, i, y, ae, oe); "V" = any vowel follows.
RULES = [
    ("cch", None, ["k", "k"], 2),
    ("cc", "F", ["tS", "tS"], 2),        # ecce -> ettshe
    ("ch", None, ["k"], 1),
    ("c", "F", ["tS"], 1),
    ("c", None, ["k"], 1),
    ("sch", None, ["s", "k"], 2),
    ("sc", "F", ["S", "S"], 2),          # suscipe -> sushipe
    ("xc", "F", ["k", "S"], 3),          # excelsis -> ekshelsis
    ("gg", "F", ["dZ", "dZ"], 2),
    ("gn", None, ["J", "J"], 2),         # agnus -> anyus
    ("gu", "V", ["g", "w"], 1),          # sanguis
    ("g", "F", ["dZ"], 1),
    ("g", None, ["g"], 1),
    ("qu", None, ["k", "w"], 1),
    ("ph", None, ["f"], 1),
    ("th", None, ["t"], 1),
    ("rh", None, ["r"], 1),
    ("h", None, [], 0),                  # silent
    ("xs", None, ["k", "s"], 2),         # exsules: the s is already in the x
    ("x", None, ["k", "s"], 2),
    ("z", None, ["dz", "dz"], 2),
    ("v", None, ["v"], 1),
    ("w", None, ["v"], 1),
    ("j", None, ["j"], 1),
]
SIMPLE = set("bdfklmnpstr")
VOWELS = "aeiouy"
VOWEL_PH = {"a": "a", "e": "e", "i": "i", "o": "o", "u": "u", "y": "i"}
MUTES = set("pbtdkgf")
ONSET_PAIRS = {(m, l) for m in ("p", "b", "t", "d", "k", "g", "f") for l in ("l", "r")}
# Greek words open with the diphthong eu (Eucharistia); Latin eu is two vowels.
GREEK_EU = ("euch", "eug", "eur", "euph", "eul")
HIATUS = "|"   # stands for a diaeresis: the vowel after it starts a syllable


class Unit:
    """One sound of the word: a vowel nucleus or a consonant (one or two phonemes)."""

    def __init__(self, phones, vowel, weight, letters, start):
        self.phones, self.vowel, self.weight = phones, vowel, weight
        self.letters, self.start = letters, start


def prepare(raw):
    """Lower-case letters, a hiatus mark where a diaeresis was, and the letter
    index of an acute (or None)."""
    out, acute = [], None
    for c in unicodedata.normalize("NFD", raw.lower()):
        if c == "\u0308" and out:
            out.insert(len(out) - 1, HIATUS)
        elif c == "\u0301" and out:
            acute = len(out) - 1
        elif unicodedata.category(c) != "Mn":
            out.append("i" if c == "j" else c)
    return "".join(out), acute


def front_follows(w, i):
    return i < len(w) and (w[i] in "eiy" or w[i:i + 2] in ("ae", "oe"))


def vowel_follows(w, i):
    return i < len(w) and w[i] in VOWELS


def is_consonantal_i(w, i, prev_vowel):
    if not vowel_follows(w, i + 1):
        return False
    if i == 0 or prev_vowel:                      # Iesus, eius, alleluia
        return True
    # adiutorium, coniunx; but not in+i+vowel inside a longer stem (initium)
    return any(w.startswith(p) and i == len(p) for p in PREFIXES) and w[i + 1] != "i"


def vowel_unit(w, i, prev_vowel):
    pair = w[i:i + 2]
    if pair in ("ae", "oe"):
        return Unit(["e"], True, 2, pair, i)
    if pair == "au" or (i == 0 and w.startswith(GREEK_EU)):   # not Deus, eundem
        return Unit([pair[0], "w"], True, 2, pair, i)
    if w[i] == "i" and is_consonantal_i(w, i, prev_vowel):
        return Unit(["j"], False, 2 if i else 1, "i", i)
    return Unit([VOWEL_PH[w[i]]], True, 1, w[i], i)


def consonant_unit(w, i):
    ch = w[i]
    # gratia -> gratsia, but not after s, t, x (hostia) nor at the start.
    if (ch == "t" and w[i + 1:i + 2] == "i" and vowel_follows(w, i + 2)
            and i > 0 and w[i - 1] not in "stx"):
        return Unit(["ts"], False, 1, "t", i)
    for letters, cond, ph, weight in RULES:
        if not w.startswith(letters, i):
            continue
        after = i + len(letters)
        if cond == "F" and not front_follows(w, after):
            continue
        if cond == "V" and not vowel_follows(w, after):
            continue
        return Unit(list(ph), False, weight, letters, i)
    if ch in SIMPLE:
        return Unit([ch], False, 1, ch, i)
    return Unit([], False, 0, ch, i)


def units_of(w):
    units, i = [], 0
    while i < len(w):
        prev_vowel = bool(units) and units[-1].vowel
        if w[i] == HIATUS:
            units.append(Unit([], False, 0, "", i))
            i += 1
            continue
        unit = vowel_unit(w, i, prev_vowel) if w[i] in VOWELS else consonant_unit(w, i)
        units.append(unit)
        i += max(1, len(unit.letters))
    # A doubled letter is one long consonant: ll, mm, rr...
    merged = []
    for u in units:
        last = merged[-1] if merged else None
        if (last and not u.vowel and not last.vowel and u.letters == last.letters
                and len(u.letters) == 1 and len(u.phones) == 1):
            last.phones, last.weight, last.letters = last.phones + u.phones, 2, last.letters + u.letters
        else:
            merged.append(u)
    return merged


def stress_rule(word, units):
    """(index of the stressed nucleus or None, name of the rule that placed it)."""
    nuclei = [k for k, u in enumerate(units) if u.vowel]
    n = len(nuclei)
    if word in UNSTRESSED:
        return None, "unstressed word"
    if n == 0:
        return None, "no vowel"
    if n == 1:
        return 0, "one syllable"
    if word.endswith("que") and word not in NOT_ENCLITIC and n >= 3:
        return n - 2, "enclitic -que"
    if n == 2:
        return 0, "two syllables"
    pen = nuclei[-2]
    if units[pen].weight == 2:
        return n - 2, "penult diphthong"
    cluster = units[pen + 1:nuclei[-1]]
    weight = sum(u.weight for u in cluster)
    mute_liquid = (len(cluster) == 2 and cluster[0].letters in MUTES
                   and cluster[1].letters in ("l", "r"))
    if mute_liquid:
        return n - 3, "mute and liquid"
    if weight >= 2:
        return n - 2, "penult closed"
    return n - 3, "penult open"


ACCENTED = {}
for _entry in LEXICON:
    _plain, _acute = prepare(_entry)
    ACCENTED[_plain] = _acute

ENDINGS = [(prepare(e)[0], prepare(e)[1]) for e in LONG_PENULT]


def nucleus_at(units, pos):
    vi = 0
    for u in units:
        if u.vowel:
            if u.start <= pos < u.start + len(u.letters):
                return vi
            vi += 1
    return None


def analyse(raw):
    """Units, the stressed nucleus (or None) and the rule, for one written word."""
    word, _ = prepare(raw)
    word = RESPELL.get(word, word)
    units = units_of(word)
    if word in ACCENTED:
        return units, nucleus_at(units, ACCENTED[word]), "lexicon"
    if sum(1 for u in units if u.vowel) >= 3 and word not in UNSTRESSED:
        for end, acute in ENDINGS:
            if word.endswith(end):
                return units, nucleus_at(units, len(word) - len(end) + acute), "ending -" + end
    target, rule = stress_rule(word, units)
    return units, target, rule


def split_cluster(cluster):
    """How many phonemes of the consonants between two vowels go to the next syllable."""
    phones = [p for u in cluster for p in u.phones]
    if not phones:
        return 0
    if len(phones) >= 2 and (phones[-2], phones[-1]) in ONSET_PAIRS | {("k", "w"), ("g", "w")}:
        return 2
    return 1


def syllables(raw):
    """[(letters, phonemes, is_stressed)] for one word."""
    units, target, _ = analyse(raw)
    nuclei = [k for k, u in enumerate(units) if u.vowel]
    if not nuclei:
        return [("".join(u.letters for u in units), [p for u in units for p in u.phones], False)]
    # Each syllable starts where its onset starts: (unit index, phoneme offset).
    starts = [(0, 0)]
    for a, b in zip(nuclei, nuclei[1:]):
        cluster = units[a + 1:b]
        take = split_cluster(cluster)
        phones = [(k, j) for k in range(a + 1, b) for j in range(len(units[k].phones))]
        # with no consonant sound between them, a silent h goes with the next vowel
        starts.append(phones[len(phones) - take] if take else (a + 1, 0))
    result = []
    for s, (start, end) in enumerate(zip(starts, starts[1:] + [(len(units), 0)])):
        letters, phones = "", []
        for k in range(start[0], min(end[0] + 1, len(units))):
            u = units[k]
            lo = start[1] if k == start[0] else 0
            hi = end[1] if k == end[0] else len(u.phones)
            if k == end[0] and end[1] == 0:
                break
            phones += u.phones[lo:hi]
            # A split consonant's letters go with its second half (ex-su-les, ag-nus
            # splits its letters one each).
            if len(u.letters) == len(u.phones) and len(u.phones) > 1:
                letters += u.letters[lo:hi]
            elif hi == len(u.phones):
                letters += u.letters
        result.append((letters, phones, s == target))
    return result


def stress_pattern(raw):
    """The word's syllables, the stressed one in capitals: "tu-LE-runt"."""
    return "-".join(l.upper() if st else l for l, _, st in syllables(raw))
