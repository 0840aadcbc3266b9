#!/usr/bin/env python3
"""The microphone's side of the browser tests: what a child in a room might give the listening
turn, as 16 kHz 16-bit mono WAV files that Chromium's fake capture device plays in a loop.

  speech.wav        a voice (espeak-ng's Arabic) reciting a verse, then quiet, every 6 s
  silence.wav       a quiet room
  noise.wav         a steady noise, a fan's or a television's hum
  speech-noise.wav  the voice over the noise
  speech-quiet.wav  the voice only 13.5 dB over a room with some noise in it
  speech-tv.wav     the voice over a television's talk, about 10 dB under it
  beep.wav          an appliance's 1 kHz beep, three seconds on and three off
  hum.wav           a 50 Hz mains hum with its harmonics
  white.wav         white noise (a fan on full, an untuned radio)

The last three are not a voice: the turn must never take them for one.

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


def espeak(text, voice, speed, pitch=50):
    with tempfile.TemporaryDirectory() as tmp:
        path = os.path.join(tmp, 'voice.wav')
        subprocess.run(['espeak-ng', '-v', voice, '-s', str(speed), '-p', str(pitch), '-w', path, text], check=True)
        with wave.open(path) as w:
            rate = w.getframerate()
            raw = w.readframes(w.getnframes())
    samples = struct.unpack('<%dh' % (len(raw) // 2), raw)
    out, step, pos = [], rate / RATE, 0.0
    while pos < len(samples) - 1:
        i = int(pos)
        frac = pos - i
        out.append((samples[i] * (1 - frac) + samples[i + 1] * frac) / 32768)
        pos += step
    return out


def active_rms(samples):
    """The RMS of the 20 ms frames within 30 dB of the loudest: the voice, not its pauses."""
    frame = RATE // 50
    powers = [sum(x * x for x in samples[i : i + frame]) / frame for i in range(0, len(samples) - frame, frame)]
    top = max(powers)
    loud = [p for p in powers if p > top / 1000]
    return math.sqrt(sum(loud) / len(loud))


def rms(samples):
    return math.sqrt(sum(x * x for x in samples) / len(samples))


def scaled(samples, factor):
    return [factor * x for x in samples]


def placed(n, voice, lead):
    loop = [0.0] * n
    for i, x in enumerate(voice[: n - lead]):
        loop[lead + i] += x
    return loop


def beep(n, seed):
    """1 kHz, 3 s on and 3 s off, with the 5 ms edges of a real beeper, over a quiet room."""
    quiet = room(n, -70, seed)
    edge = int(0.005 * RATE)
    on = int(3 * RATE)
    out = []
    for i in range(n):
        k = i % (2 * on)
        gain = 0.0 if k >= on else min(1.0, k / edge, (on - k) / edge)
        out.append(quiet[i] + 0.3 * gain * math.sin(2 * math.pi * 1000 * i / RATE))
    return out


def mains_hum(n, seed):
    """50 Hz and its harmonics to 1 kHz, falling 3 dB an octave, with a little room under it."""
    quiet = room(n, -70, seed)
    out = []
    for i in range(n):
        t = i / RATE
        x = sum((0.08 / math.sqrt(k)) * math.sin(2 * math.pi * 50 * k * t + k) for k in range(1, 21))
        out.append(quiet[i] + x)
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
    # 13.5 dB over a room whose noise a phone's microphone hears
    busy_room = room(n, -45, 3)
    quiet_voice = scaled(voice, rms(busy_room) * 10 ** (13.5 / 20) / active_rms(voice))
    write('speech-quiet.wav', [a + b for a, b in zip(placed(n, quiet_voice, lead), busy_room)])
    # a television talking on in the room, its voice and pace not the child's
    talk = espeak('the weather tomorrow will be mostly sunny with a light breeze from the north, '
                  'and in the evening some clouds may gather over the hills near the coast', 'en', 175, 30)
    talk = scaled((talk * (1 + n // len(talk)))[:n], active_rms(voice) * 10 ** (-10 / 20) / active_rms(talk))
    write('speech-tv.wav', [a + b + c for a, b, c in zip(loop, talk, room(n, -70, 4))])
    write('beep.wav', beep(n, 5))
    write('hum.wav', mains_hum(n, 6))
    write('white.wav', room(n, -25, 7))
    print('voice %.2f s in a %.1f s loop' % (len(voice) / RATE, LOOP_SECONDS))


if __name__ == '__main__':
    main()
