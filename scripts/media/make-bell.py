#!/usr/bin/env python3
"""Synthesise sounds/bell.wav: a short hand-bell chime from inharmonic partials.

Stdlib only and free of randomness, so every run writes the same bytes.
Run from anywhere: python3 scripts/media/make-bell.py
"""
import math
import os
import struct
import wave

RATE = 22050
SECONDS = 2.0
FUNDAMENTAL = 600.0  # the "prime"; a hand bell sits in this register
PEAK_DBFS = -3.0

# (ratio to the prime, relative amplitude, decay time constant in seconds).
# Ratios follow a tuned church bell; the upper ones are pulled off the
# harmonic series on purpose, which is what makes it sound like metal.
PARTIALS = [
    (0.500, 0.35, 1.10),   # hum
    (1.000, 1.00, 0.80),   # prime
    (1.189, 0.55, 0.55),   # minor-third tierce
    (1.500, 0.30, 0.45),   # quint
    (2.000, 0.60, 0.40),   # nominal
    (2.514, 0.22, 0.26),
    (2.662, 0.15, 0.23),
    (3.011, 0.14, 0.19),
    (3.362, 0.09, 0.15),
    (4.166, 0.07, 0.11),
]
# Each partial is split into a close pair to give the slow beating of a
# real casting that is not perfectly round.
BEAT_HZ = 0.9


def sample(t):
    # Gentle fade-in over 3 ms: an instant onset clicks on phone speakers.
    attack = min(1.0, t / 0.003)
    # Fade the last 0.25 s to exact silence so playback never ends on a cut.
    tail = min(1.0, max(0.0, (SECONDS - t) / 0.25))
    v = 0.0
    for i, (ratio, amp, tau) in enumerate(PARTIALS):
        f = FUNDAMENTAL * ratio
        env = amp * math.exp(-t / tau)
        phase = 0.37 * i  # fixed, so partials do not all peak together
        v += env * 0.5 * (math.sin(2 * math.pi * f * t + phase)
                          + math.sin(2 * math.pi * (f + BEAT_HZ * ratio) * t + phase))
    # Strike: a short burst of high, fast-dying inharmonic tones standing in
    # for the clapper's noise (deterministic instead of random noise).
    strike = 0.0
    if t < 0.05:
        for k, fr in enumerate((5.43, 6.91, 8.27, 9.73)):
            strike += math.sin(2 * math.pi * FUNDAMENTAL * fr * t + k) / (k + 1)
        strike *= 0.25 * math.exp(-t / 0.008)
    return (v + strike) * attack * tail


def main():
    n = int(RATE * SECONDS)
    data = [sample(i / RATE) for i in range(n)]
    peak = max(abs(x) for x in data) or 1.0
    gain = (10 ** (PEAK_DBFS / 20)) / peak
    frames = b"".join(struct.pack("<h", int(round(x * gain * 32767))) for x in data)
    root = os.path.dirname(os.path.dirname(os.path.dirname(os.path.abspath(__file__))))
    out = os.path.join(root, "sounds", "bell.wav")
    os.makedirs(os.path.dirname(out), exist_ok=True)
    with wave.open(out, "wb") as w:
        w.setnchannels(1)
        w.setsampwidth(2)
        w.setframerate(RATE)
        w.writeframes(frames)
    print(out, os.path.getsize(out), "bytes")


if __name__ == "__main__":
    main()
