#!/usr/bin/env python3
"""The microphone's side of the browser tests: what a child in a room might give the listening
turn, as 16 kHz 16-bit mono WAV files that Chromium's fake capture device plays in a loop.

  speech.wav        a voice (espeak-ng's Arabic) reciting a verse, then quiet, every 6 s
  silence.wav       a quiet room
  noise.wav         a steady noise, a fan's or a television's hum
  speech-noise.wav  the voice over the noise

Deterministic: run again, the same files. Needs `espeak-ng` (apt-get install espeak-ng).
"""
import math
import os
import random
import struct
import subprocess
import tempfile
import wave

RATE = 16000
LOOP_SECONDS = 6.0
OUT = os.path.join(os.path.dirname(__file__), '..', '..', 'e2e', 'voice')
TEXT = 'قُلْ هُوَ اللَّهُ أَحَدٌ'


def speech():
    with tempfile.TemporaryDirectory() as tmp:
        path = os.path.join(tmp, 'voice.wav')
        subprocess.run(['espeak-ng', '-v', 'ar', '-s', '120', '-w', path, TEXT], check=True)
        with wave.open(path) as w:
            rate = w.getframerate()
            raw = w.readframes(w.getnframes())
    samples = struct.unpack('<%dh' % (len(raw) // 2), raw)
    # to 16 kHz by linear steps: the level is what the test reads, not the fine spectrum
    out = []
    step = rate / RATE
    pos = 0.0
    while pos < len(samples) - 1:
        i = int(pos)
        frac = pos - i
        out.append((samples[i] * (1 - frac) + samples[i + 1] * frac) / 32768)
        pos += step
    peak = max(abs(x) for x in out) or 1
    return [0.5 * x / peak for x in out]


def room(n, level_db, seed):
    rng = random.Random(seed)
    amp = 10 ** (level_db / 20)
    return [amp * rng.gauss(0, 1) for _ in range(n)]


def hum(n, level_db, seed):
    """A steady noise: white noise smoothed (a fan) with a 100 Hz hum under it."""
    rng = random.Random(seed)
    amp = 10 ** (level_db / 20)
    out, y = [], 0.0
    for i in range(n):
        y = 0.85 * y + 0.15 * rng.gauss(0, 1)
        out.append(amp * (2.5 * y + 0.5 * math.sin(2 * math.pi * 100 * i / RATE)))
    return out


def write(name, samples):
    with wave.open(os.path.join(OUT, name), 'wb') as w:
        w.setnchannels(1)
        w.setsampwidth(2)
        w.setframerate(RATE)
        w.writeframes(b''.join(struct.pack('<h', max(-32767, min(32767, int(x * 32767)))) for x in samples))


def main():
    os.makedirs(OUT, exist_ok=True)
    n = int(LOOP_SECONDS * RATE)
    voice = speech()
    lead = int(0.8 * RATE)
    quiet = room(n, -70, 1)
    loop = list(quiet)
    for i, x in enumerate(voice[: n - lead]):
        loop[lead + i] += x
    write('speech.wav', loop)
    write('silence.wav', quiet)
    noise = hum(n, -30, 2)
    write('noise.wav', noise)
    write('speech-noise.wav', [a + b for a, b in zip(loop, noise)])
    print('voice %.2f s in a %.1f s loop' % (len(voice) / RATE, LOOP_SECONDS))


if __name__ == '__main__':
    main()
