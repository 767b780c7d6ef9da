#!/usr/bin/python3
"""Speak the Latin texts of data/la.json: the voice's recordings in sounds/voice/
(with sounds/voice/manifest.json) and the Latin prayers screen's sounds/NAME.mp3.

Needs Debian's festival, festvox-itapc16k, sox, ffmpeg (and espeak-ng for
--engine espeak). Run from anywhere with Debian's /usr/bin/python3:

  make-recordings.py              remake what changed (by the manifest's source hashes)
  make-recordings.py --all        remake everything (after a change of rules or voice)
  make-recordings.py --check      print duration, loudness, peak and longest pause of each file
  make-recordings.py --words      print every spoken word with its syllables and stress rule (JSON)
  make-recordings.py --stress W…  the same for the words given
  make-recordings.py --mend       mend Festival's faults in 16-bit samples given as JSON on stdin
  --engine festival|espeak        the synthesizer (festival by default)

Every word is converted here to Church (Italianate) pronunciation
(latin_speech.py) and handed to Festival's Italian diphone voice as a lexicon
entry with its syllables and stressed vowel (to espeak-ng as phonemes).
"""
import array
import hashlib
import html
import json
import os
import re
import shutil
import subprocess
import sys
import tempfile
import wave

sys.dont_write_bytecode = True  # no __pycache__ beside the scripts
sys.path.insert(0, os.path.dirname(os.path.abspath(__file__)))
from latin_speech import analyse, stress_pattern, syllables  # noqa: E402

ROOT = os.path.dirname(os.path.dirname(os.path.dirname(os.path.abspath(__file__))))
VOICE_DIR = os.path.join(ROOT, "sounds", "voice")
MANIFEST = os.path.join(VOICE_DIR, "manifest.json")
ESPEAK = ["-v", "la", "-s", "155", "-p", "42", "-g", "2"]
LINE_PAUSE = 0.40     # seconds between two lines: a breath
RATE = 22050
BITRATE = "32k"
LOUDNESS, TRUE_PEAK = -16.0, -2.0   # the limiter aims below -1 dBFS: the encoder adds a little
SET_KEYS = ["mysteria_gaudiosa", "mysteria_luminosa", "mysteria_dolorosa", "mysteria_gloriosa"]
ORDINALS = ["Primum", "Secundum", "Tertium", "Quartum", "Quintum"]
# The line where the answered half of a prayer begins.
SECOND_HALF = {"pater": "Panem nostrum", "gloria": "Sicut erat", "ave": "Sancta Maria"}
WORD = re.compile(r"[A-Za-zÀ-ÿĀ-ž]+")


# ---------------------------------------------------------------- texts

def clean(text):
    """Markup out, one spoken line per line; versicle signs and rubrics are not read."""
    text = re.sub(r"<p class=\"rubrica\">.*?</p>", "", text, flags=re.S)
    text = re.sub(r"<span[^>]*>\s*[℣℟]\s*</span>", "", text)
    text = re.sub(r"</?p[^>]*>|<br\s*/?>", "\n", text)
    text = re.sub(r"<[^>]+>", "", text)
    text = html.unescape(text).replace("℣", "").replace("℟", "")
    text = re.sub(r"(?<![\w])R\.\s*", "", text)          # "R. Amen."
    text = re.sub(r"\([^)]*\)|\[[^\]]*\]", "", text)     # references, stage notes
    text = text.replace("\u00a0", " ").replace("\u202f", " ")
    return [ln.strip() for ln in text.split("\n") if ln.strip()]


def plain_ave(text):
    # The opening Aves add a clause after the Holy Name; the plain prayer ends
    # that sentence at "Iesus".
    return re.sub(r"(Iesus)\s*,\s*qui\b[^.\n]*", r"\1", text)


def set_adjective(key):
    # mysteria_gaudiosa -> gaudiosum: the singular heading of one mystery
    return key.split("_", 1)[1][:-1] + "um"


def voice_items(la):
    """id -> (source strings, spoken lines), in the order the files are named by."""
    items = {}
    by_title = {it["title"]: it["text"] for it in la["in_principio"]}
    items["pater"] = ([by_title["Pater Noster"]], clean(by_title["Pater Noster"]))
    items["gloria"] = ([by_title["Gloria Patri"]], clean(by_title["Gloria Patri"]))
    items["post_decem"] = ([la["post_decem"]], clean(la["post_decem"]))
    for n, it in enumerate(la["in_principio"]):
        items["in_principio.%d" % n] = ([it["text"]], clean(it["text"]))
    for key in [k for k in SET_KEYS if k in la]:
        items[key + ".intro"] = ([key], [key.replace("_", " ").capitalize() + "."])
        for m, mystery in enumerate(la[key]):
            base = "%s.%d." % (key, m)
            heading = "%s mysterium %s." % (ORDINALS[m], set_adjective(key))
            title = mystery["titulus"].rstrip(".") + "."
            items[base + "announce"] = ([mystery["titulus"], mystery["textus"]],
                                        [heading, title] + clean(mystery["textus"]))
            items[base + "ave"] = ([mystery["ave"]], clean(mystery["ave"]))
            if mystery.get("oratio_finalis"):
                items[base + "oratio_finalis"] = ([mystery["oratio_finalis"]],
                                                  clean(mystery["oratio_finalis"]))
    for n, it in enumerate(la["in_fine"]):
        items["in_fine.%d" % n] = ([it["text"]], clean(it["text"]))
    return items


def half_key(vid):
    if vid in ("pater", "gloria"):
        return vid
    return "ave" if vid.endswith(".ave") else None


PLAIN_AVE_FROM = "Ave Maria (Filia Dei Patris)"


def latin_screen_items(la):
    """The Latin prayers screen's recordings: name -> spoken lines."""
    by_title = {it["title"]: it["text"] for it in la["in_principio"] + la["in_fine"]}
    names = {
        "credo": "Credo", "pater": "Pater Noster", "invocatio": "Invocatio",
        "gloria": "Gloria Patri", "preces": "Preces", "oremus-defunctis":
        "Oremus pro fidelibus defunctis", "requiem": "Requiem", "salveregina":
        "Salve Regina", "oratio": "Oratio", "post-completorium-oratio":
        "Post Completorium – Oratio",
    }
    out = {name: clean(by_title[title]) for name, title in names.items()}
    out["post-decem"] = clean(la["post_decem"])
    out["avemaria"] = clean(plain_ave(by_title[PLAIN_AVE_FROM]))
    return out


def source_hash(sources):
    return hashlib.sha256("\n".join(sources).encode("utf-8")).hexdigest()


def read_la():
    with open(os.path.join(ROOT, "data", "la.json"), encoding="utf-8") as f:
        return json.load(f)


# ---------------------------------------------------------------- synthesizers

def run(cmd, **kw):
    return subprocess.run(cmd, check=True, capture_output=True, text=True, **kw)


def allophones(phones):
    """n before a velar is [ng]."""
    out = list(phones)
    for k, p in enumerate(out[:-1]):
        if p == "n" and out[k + 1] in ("k", "g"):
            out[k] = "ng"
    return out


ESPEAK_PH = {"e": "E", "o": "O", "J": "n^", "ng": "N", "w": "w"}


def espeak_word(raw):
    flat, stressed_at = [], None
    for _, phones, stressed in syllables(raw):
        if stressed:
            stressed_at = len(flat)
        flat += phones
    flat = allophones(flat)
    out, k = [], 0
    while k < len(flat):
        p = flat[k]
        double = k + 1 < len(flat) and flat[k + 1] == p
        if stressed_at is not None and k <= stressed_at < k + (2 if double else 1):
            out.append("'")
        if p == "r":
            # A tap between vowels or after a consonant (espeak's plain "r" is an
            # English one), trilled when doubled or elsewhere.
            nxt_vowel = k + 1 < len(flat) and flat[k + 1] in "aeiou"
            out.append("R" if double or not nxt_vowel or k == 0 else "*")
        elif double and p in ("tS", "dZ", "dz", "ts"):
            out.append(p[0] + p)
        elif double and p in ("J", "S"):
            out.append(ESPEAK_PH.get(p, p))
        else:
            out.append(ESPEAK_PH.get(p, p) + (p if double and len(p) == 1 else ""))
        k += 2 if double else 1
    return "".join(out)


def espeak_line(line):
    parts = []
    for tok in re.findall(r"[A-Za-zÀ-ÿĀ-ž]+|[,.;:!?]", line):
        if WORD.fullmatch(tok):
            parts.append("[[%s]]" % espeak_word(tok))
        elif parts:
            parts[-1] += tok
    return " ".join(parts)


def synth_espeak(lines, tmp, name):
    wavs = []
    for k, line in enumerate(lines):
        wav = os.path.join(tmp, "%s-%02d.wav" % (name, k))
        run(["espeak-ng", *ESPEAK, "-w", wav, espeak_line(line)])
        wavs.append(wav)
    return wavs


def festival_key(raw):
    return "".join(l for l, _, _ in syllables(raw)).replace("|", "")


def festival_entry(raw):
    sylls, flat = syllables(raw), []
    for _, phones, stressed in sylls:
        flat.append((phones, stressed))
    # allophones across the whole word, then back into syllables
    joined = allophones([p for ph, _ in flat for p in ph])
    # The diphone set has no w before d, t or dZ (gaudium, autem, adaugeat): the
    # glide of au is spoken as the vowel u wherever no vowel follows it.
    joined = ["u" if p == "w" and (k + 1 == len(joined) or joined[k + 1] not in "aeiou") else p
              for k, p in enumerate(joined)]
    out, k = [], 0
    for phones, stressed in flat:
        ph = joined[k:k + len(phones)]
        k += len(phones)
        if stressed:
            ph = [p.upper() + "1" if p in ("e", "o") else p + "1" if p in "aiu" else p for p in ph]
        out.append("((%s) %d)" % (" ".join(ph), 1 if stressed else 0))
    return '(lex.add.entry \'("%s" nil (%s)))' % (festival_key(raw), " ".join(out))


def festival_text(line):
    return " ".join(festival_key(t) if WORD.fullmatch(t) else t
                    for t in re.findall(r"[A-Za-zÀ-ÿĀ-ž]+|[,.;:!?]", line)).replace(" ,", ",") \
        .replace(" .", ".").replace(" ;", ";").replace(" :", ":").replace(" !", "!").replace(" ?", "?")


MENDS = {"clicks": 0, "blow-ups": 0}   # counted for the summary line


def declick(x, width=3, floor=8000, ratio=6.0, span=16):
    """Festival joins some diphones with an impulse of one to three samples, far above
    the sound on both its sides (a click): such a spike gives way to the line between
    its neighbours. A plosive's burst is as loud as the samples beside it and stays."""
    pre = [0]
    for v in x:
        pre.append(pre[-1] + abs(v))
    i, n = 1, len(x)
    while i < n - width - 1:
        step = x[i] - x[i - 1]
        mended = 0
        if abs(step) > floor:
            best, best_line = 0.0, None
            for w in range(1, width + 1):
                a, b = x[i - 1], x[i + w]
                line = [a + (b - a) * (k + 1) / (w + 1) for k in range(w)]
                # the louder side: a click stands out of the sound on both its sides
                lo, hi = max(0, i - span), min(n, i + w + span)
                around = max((pre[i] - pre[lo]) / max(1, i - lo), (pre[hi] - pre[i + w]) / max(1, hi - i - w))
                stands_out = min(abs(x[i + k] - line[k]) for k in range(w))
                # the width that stands out most: a two-sample spike is not cut in half
                if stands_out > max(floor, ratio * around, best):
                    best, best_line = stands_out, line
            if best_line:
                x[i:i + len(best_line)] = [round(v) for v in best_line]
                mended = len(best_line)
                MENDS["clicks"] += 1
        i += mended or 1
    return x


def unwrap(pcm):
    """Festival's LPC resynthesis writes loud vowels past 16 bits and the samples wrap
    round (a jump of nearly full scale between two samples: a click). Each sample
    goes back to its own side of the wave."""
    out, prev, true, turns = [], 0, 0, 0
    for s in pcm:
        if turns == 0:
            # a wrap crosses from one end of the range to the other; a click out
            # of a quiet stretch does not
            if min(abs(s), abs(prev)) > 16000 and abs(s - prev) > 32768:
                turns = -1 if s > prev else 1
        elif abs(s - true) < abs(s + 65536 * turns - true) or abs(s + 65536 * turns) > 60000:
            turns = 0      # back inside the range (no voice goes so far past it)
        prev, true = s, s + 65536 * turns
        out.append(true)
    return out


def conceal(x, jump=30000, edge=16, before=320):
    """Where the resynthesis blows up for a few milliseconds (steps no voice makes),
    the wave one pitch period earlier is played again in its place."""
    bad = [i for i in range(1, len(x)) if abs(x[i] - x[i - 1]) > jump]
    windows = []
    for i in bad:
        if windows and i - windows[-1][1] < 3 * edge:
            windows[-1][1] = i
        else:
            windows.append([i, i])
    for a, b in windows:
        a, b = a - edge, min(len(x), b + edge)
        if a < before + 200:
            continue
        ref = x[a - before:a]

        def likeness(t):
            past = x[a - before - t:a - t]
            return sum(p * q for p, q in zip(ref, past)) / (1 + sum(q * q for q in past) ** 0.5)
        period = max(range(40, 200), key=likeness)   # 80 to 400 Hz
        for k in range(a, b):
            # faded in and out over the edges, so that the patch itself makes no step
            fade = min(1.0, (k - a + 1) / edge, (b - k) / edge)
            x[k] = round(fade * x[k - period] + (1 - fade) * x[k])
        MENDS["blow-ups"] += 1
    return x



def mend(samples):
    """Wrapped samples back, clicks and blow-ups out."""
    return conceal(declick(unwrap(samples)))


def mend_festival_wave(wav):
    """The line mended, then scaled into range."""
    with wave.open(wav) as w:
        params, pcm = w.getparams(), array.array("h", w.readframes(w.getnframes()))
    out = mend(pcm)
    scale = min(1.0, 32000 / max(1, max(map(abs, out))))
    with wave.open(wav, "wb") as w:
        w.setparams(params)
        w.writeframes(array.array("h", (round(v * scale) for v in out)).tobytes())


def synth_festival(lines, tmp, name):
    words = {w for line in lines for w in WORD.findall(line)}
    script = ["(voice_pc_diphone)"] + sorted(festival_entry(w) for w in words)
    wavs, expected = [], []
    for k, line in enumerate(lines):
        wav = os.path.join(tmp, "%s-%02d.wav" % (name, k))
        text = festival_text(line).replace('"', "")
        script.append('(set! u (utt.synth (Utterance Text "%s")))' % text)
        # the words Festival spoke, to be matched against the entries given
        script.append('(format t "words:%l\\n" (mapcar item.name (utt.relation.items u \'Word)))')
        script.append('(utt.save.wave u "%s" \'riff)' % wav)
        wavs.append(wav)
        expected.append([festival_key(w).lower() for w in WORD.findall(line)])
    path = os.path.join(tmp, name + ".scm")
    with open(path, "w", encoding="latin-1") as f:
        f.write("\n".join(script) + "\n")
    done = run(["festival", "-b", path])
    said = [ln[len("words:("):-1].replace('"', "").split() for ln in done.stdout.splitlines()
            if ln.startswith("words:")]
    if said != expected:
        raise SystemExit("%s: Festival spoke %r, not %r" % (name, said, expected))
    # a pair of sounds the voice has no recording of is replaced by silence
    missing = sorted(set(re.findall(r"default diphone \S+ for (\S+)", done.stderr)))
    if missing:
        raise SystemExit("%s: no diphone for %s" % (name, ", ".join(missing)))
    for wav in wavs:
        mend_festival_wave(wav)
    return wavs


ENGINES = {"espeak": synth_espeak, "festival": synth_festival}


# ---------------------------------------------------------------- audio

def seconds(path):
    out = run(["ffprobe", "-v", "error", "-show_entries", "format=duration", "-of", "csv=p=0", path])
    return float(out.stdout.strip())


def decoded_seconds(path):
    """Length as a browser plays it: the encoder's delay and padding left out."""
    pcm = subprocess.run(["ffmpeg", "-v", "error", "-i", path, "-f", "s16le", "-ac", "1", "-ar", str(RATE), "-"],
                         check=True, capture_output=True).stdout
    return len(pcm) / 2 / RATE


def trimmed(wav, out):
    # Each synthesizer leaves its own silence at both ends; trimmed, every line
    # break gets the same pause and the file starts and ends with the voice.
    run(["sox", "-D", wav, "-r", str(RATE), "-c", "1", out, "silence", "1", "0.01", "1%",
         "reverse", "silence", "1", "0.01", "1%", "reverse"])
    return out


def loudness(path):
    """(integrated LUFS, true peak dBFS) as ffmpeg's EBU R128 meter reads them."""
    err = run(["ffmpeg", "-nostats", "-hide_banner", "-i", path, "-af", "ebur128=peak=true",
               "-f", "null", "-"]).stderr
    summary = err[err.rfind("Summary:"):]
    lufs = float(re.search(r"I:\s+(-?[\d.]+) LUFS", summary).group(1))
    peak = float(re.search(r"Peak:\s+(-?[\d.]+) dBFS", summary).group(1))
    return lufs, peak


def longest_pause(path):
    """Longest stretch under -40 dB inside the recording, in seconds."""
    err = run(["ffmpeg", "-hide_banner", "-i", path, "-af", "silencedetect=n=-40dB:d=0.15",
               "-f", "null", "-"]).stderr
    return max([float(x) for x in re.findall(r"silence_duration: ([\d.]+)", err)] or [0.0])


def encode(wav, out, gain, limit):
    # The limiter runs four times oversampled, so that it holds the true peak
    # (between samples) and not only the sample peak.
    run(["ffmpeg", "-y", "-hide_banner", "-i", wav, "-af",
         "volume=%.2fdB,aresample=%d,alimiter=limit=%.4f:attack=1:release=40:level=false,"
         "aresample=%d" % (gain, RATE * 4, 10 ** (limit / 20), RATE),
         "-codec:a", "libmp3lame", "-b:a", BITRATE, "-ac", "1", "-ar", str(RATE),
         "-write_xing", "1", out])


def normalise_and_encode(wav, out):
    """Encode at LOUDNESS integrated with true peaks at or under -1 dBFS; the limiter
    takes a little loudness off, so the gain is measured again on the encoded file."""
    lufs, _ = loudness(wav)
    gain, limit = LOUDNESS - lufs, TRUE_PEAK
    for _ in range(8):
        encode(wav, out, gain, limit)
        lufs, peak = loudness(out)
        if abs(lufs - LOUDNESS) <= 0.4 and peak <= -1.1:
            return
        gain += LOUDNESS - lufs
        if peak > -1.1:
            limit -= peak + 1.4
    raise SystemExit("%s: %.1f LUFS, %.1f dBTP after eight tries" % (out, lufs, peak))


def record(lines, out, engine, tmp, split_at=None):
    """Speak the lines into out; returns (duration, seconds where line split_at starts)."""
    name = os.path.splitext(os.path.basename(out))[0]
    raw = ENGINES[engine](lines, tmp, name)
    parts, starts, t = [], [], 0.0
    for k, wav in enumerate(raw):
        part = trimmed(wav, os.path.join(tmp, "%s-%02dt.wav" % (name, k)))
        starts.append(t)
        t += seconds(part) + LINE_PAUSE
        parts.append(part)
    pause = os.path.join(tmp, "pause.wav")
    run(["sox", "-n", "-r", str(RATE), "-c", "1", "-b", "16", pause, "trim", "0", str(LINE_PAUSE)])
    joined = os.path.join(tmp, name + ".wav")
    seq = [p for part in parts for p in (part, pause)][:-1]
    run(["sox", "-D", *seq, joined])
    normalise_and_encode(joined, out)
    half = round(starts[split_at], 2) if split_at is not None else None
    return round(decoded_seconds(out), 2), half


def split_line(vid, lines):
    key = half_key(vid)
    if not key:
        return None
    found = [k for k, ln in enumerate(lines) if ln.startswith(SECOND_HALF[key])]
    if not found:
        raise SystemExit("%s: no line starts with %r" % (vid, SECOND_HALF[key]))
    return found[0]


# ---------------------------------------------------------------- commands

def plan_files(items):
    """Spoken text -> file name, named after the first id that speaks it."""
    files = {}
    for vid, (_, lines) in items.items():
        files.setdefault("\n".join(lines), vid.replace(".", "-") + ".mp3")
    return files


def old_manifest():
    try:
        with open(MANIFEST, encoding="utf-8") as f:
            return json.load(f)["items"]
    except (OSError, ValueError, KeyError):
        return {}


def make_voice(engine, everything):
    items = voice_items(read_la())
    files = plan_files(items)
    old = old_manifest()
    os.makedirs(VOICE_DIR, exist_ok=True)
    made, manifest, remade = {}, {}, set()
    with tempfile.TemporaryDirectory(prefix="lv-rec-") as tmp:
        for vid, (sources, lines) in items.items():
            fname = files["\n".join(lines)]
            digest = source_hash(sources)
            split_at = split_line(vid, lines)
            prev = old.get(vid) or {}
            fresh = (not everything and prev.get("source") == digest and prev.get("file") == fname
                     and os.path.exists(os.path.join(VOICE_DIR, fname)))
            if fname not in made or (split_at is not None and made[fname][1] is None):
                if fresh and (split_at is None or prev.get("half") is not None):
                    made[fname] = (prev["duration"], prev.get("half"))
                else:
                    made[fname] = record(lines, os.path.join(VOICE_DIR, fname), engine, tmp, split_at)
                    remade.add(vid)
                    print("made %-40s %6.2f s  %s" % (fname, made[fname][0], " / ".join(lines)[:50]))
            duration, half = made[fname]
            entry = {"file": fname, "source": digest, "duration": duration}
            if split_at is not None:
                entry["half"] = half
            manifest[vid] = entry
    for stale in set(os.listdir(VOICE_DIR)) - set(files.values()) - {"manifest.json"}:
        os.remove(os.path.join(VOICE_DIR, stale))
    with open(MANIFEST, "w", encoding="utf-8") as f:
        json.dump({"version": 1, "items": manifest}, f, indent=2, ensure_ascii=False)
        f.write("\n")
    return items, files, remade


def make_latin_screen(engine, items, files, remade):
    """sounds/NAME.mp3: the voice's own file where the text is the same; the plain Ave
    (the opening Ave without its clause) is remade when that Ave is."""
    spoken = {"\n".join(lines): files["\n".join(lines)] for _, lines in items.values()}
    with tempfile.TemporaryDirectory(prefix="lv-rec-") as tmp:
        for name, lines in latin_screen_items(read_la()).items():
            out = os.path.join(ROOT, "sounds", name + ".mp3")
            same = spoken.get("\n".join(lines))
            if same:
                shutil.copyfile(os.path.join(VOICE_DIR, same), out)
            elif remade or not os.path.exists(out):
                record(lines, out, engine, tmp)
                print("made sounds/%s" % (name + ".mp3"))


def check():
    paths = [os.path.join(VOICE_DIR, f) for f in sorted(os.listdir(VOICE_DIR)) if f.endswith(".mp3")]
    paths += [os.path.join(ROOT, "sounds", f) for f in sorted(os.listdir(os.path.join(ROOT, "sounds")))
              if f.endswith(".mp3")]
    bad, total = 0, 0
    for path in paths:
        lufs, peak = loudness(path)
        pause = longest_pause(path)
        info = run(["ffprobe", "-v", "error", "-show_entries", "stream=channels,bit_rate",
                    "-of", "csv=p=0", path]).stdout.strip()
        channels, bitrate = (int(x) for x in info.split(","))
        ok = abs(lufs - LOUDNESS) <= 1 and peak <= -1 and channels == 1 and bitrate <= 48000 \
            and pause <= 0.8
        bad += not ok
        if "/voice/" in path:
            total += os.path.getsize(path)
        print("%-48s %6.2f s %6.1f LUFS %5.1f dBTP  pause %.2f s %s" % (
            os.path.relpath(path, ROOT), decoded_seconds(path), lufs, peak, pause, "" if ok else "  <-- out of bounds"))
    print("voice: %d bytes in all (limit 4 MB = 4000000)" % total)
    return 1 if bad or total > 4_000_000 else 0


def word_report(words):
    out = {}
    for w in words:
        _, _, rule = analyse(w)
        out[w] = {"syllables": stress_pattern(w), "rule": rule}
    return out


def spoken_words():
    la = read_la()
    lines = [ln for _, ls in voice_items(la).values() for ln in ls]
    lines += [ln for ls in latin_screen_items(la).values() for ln in ls]
    return sorted({w for ln in lines for w in WORD.findall(ln)}, key=str.lower)


def main(argv):
    engine = argv[argv.index("--engine") + 1] if "--engine" in argv else "festival"
    if "--words" in argv:
        print(json.dumps(word_report(spoken_words()), ensure_ascii=False, indent=1))
    elif "--stress" in argv:
        print(json.dumps(word_report(argv[argv.index("--stress") + 1:]), ensure_ascii=False))
    elif "--check" in argv:
        return check()
    elif "--mend" in argv:
        # samples (JSON) in, mended samples out: what mend_festival_wave does to a line
        print(json.dumps(mend(json.load(sys.stdin))))
    else:
        items, files, remade = make_voice(engine, "--all" in argv)
        titles = [it["title"] for it in read_la()["in_principio"]]
        plain_ave_from = "in_principio.%d" % titles.index(PLAIN_AVE_FROM)
        make_latin_screen(engine, items, files, plain_ave_from in remade)
        if engine == "festival":
            print("Festival's wave mended: %(clicks)d clicks, %(blow-ups)d blow-ups" % MENDS)
    return 0


if __name__ == "__main__":
    sys.exit(main(sys.argv[1:]))
