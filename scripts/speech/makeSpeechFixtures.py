#!/usr/bin/env python3
"""Recordings of real speech for the tests that read a recording: a speech synthesiser
(espeak-ng's Arabic voice) reads catalogue verses, and each file comes with the true times
of its words.

The word events are reached through the synthesiser's C library (ctypes); its command line
does not report them. numpy and scipy resample to the 8 kHz the app decodes at; the
files are 8-bit mu-law WAV.

    python3 scripts/speech/makeSpeechFixtures.py            # rewrites fixtures/speech/
    apt-get install espeak-ng                                # once, on Debian

Variants: "flow" reads a verse without a pause; "marks" pauses 350 ms at each stop mark;
"fast" reads faster with 50 ms at the marks. Every file has a short lead-in and tail and a
faint noise floor, as a real recording has.
"""
import warnings

with warnings.catch_warnings():
    warnings.simplefilter("ignore", DeprecationWarning)
    import audioop  # gone in Python 3.13; G.711 is all it is used for
import ctypes
import json
import pathlib
import re
import unicodedata
import struct

import numpy as np
from scipy.signal import resample_poly

ROOT = pathlib.Path(__file__).resolve().parents[2]
OUT = ROOT / "fixtures" / "speech"
VERSES = json.loads((ROOT / "src" / "catalogue" / "data" / "verses.json").read_text("utf-8"))

TUNING = ["1:7", "78:38", "78:40", "83:14", "85:10", "85:11", "98:5", "98:8"]
# Never read while the thresholds were chosen: the bench measures on these.
UNSEEN = ["78:37", "85:9", "89:15", "98:6"]
VARIANTS = {"flow": (160, None), "marks": (160, 350), "fast": (210, 50)}
RATE = 8000
LEAD_IN_S, TAIL_S = 0.3, 0.45
NOISE = 10 ** (-58 / 20)

PAUSE = re.compile("^[\u06d6-\u06dc\u06de\u06e9]+$")
STOP = re.compile("^[\u06d6-\u06d8\u06da-\u06dc]+$")
# What the synthesiser cannot read: the Quranic annotation signs, tatweel, the BOM.
UNREAD = re.compile("[\u06d6-\u06ed\u0640\ufeff]")
# An alef with the madda drawn over its vowels; read alone, the madda is spelt out by name.
MADDA = re.compile("\u0627([\u064b-\u0652]*)\u0653")



def readable(token: str) -> str:
    """A word as the synthesiser reads it: plain alef for the wasla and the dagger alef."""
    word = unicodedata.normalize("NFC", UNREAD.sub("", token))
    word = MADDA.sub("\u0622\\1", word).replace("\u0653", "")
    return word.replace("\u0671", "\u0627").replace("\u0670", "\u0627")


lib = ctypes.CDLL("libespeak-ng.so.1")


class Event(ctypes.Structure):
    _fields_ = [
        ("type", ctypes.c_int),
        ("unique_identifier", ctypes.c_uint),
        ("text_position", ctypes.c_int),
        ("length", ctypes.c_int),
        ("audio_position", ctypes.c_int),
        ("sample", ctypes.c_int),
        ("user_data", ctypes.c_void_p),
        ("id", ctypes.c_void_p),
    ]


CALLBACK = ctypes.CFUNCTYPE(ctypes.c_int, ctypes.POINTER(ctypes.c_short), ctypes.c_int, ctypes.POINTER(Event))
SYNCHRONOUS, WORD, LIST_END = 2, 1, 0
SSML, UTF8 = 0x10, 1
RATE_PARAM = 1

native_rate = lib.espeak_Initialize(SYNCHRONOUS, 0, None, 0)
lib.espeak_SetVoiceByName(b"ar")
chunks: list = []
word_starts: list = []


@CALLBACK
def on_synth(wav, count, events):
    if count > 0:
        chunks.append(np.ctypeslib.as_array(wav, shape=(count,)).copy())
    i = 0
    while events[i].type != LIST_END:
        # a break is reported as a word of no letters
        if events[i].type == WORD and events[i].length > 0:
            word_starts.append(events[i].audio_position / 1000)
        i += 1
    return 0


lib.espeak_SetSynthCallback(on_synth)


def speak(ssml: str, rate: int):
    chunks.clear()
    word_starts.clear()
    lib.espeak_SetParameter(RATE_PARAM, rate, 0)
    data = ssml.encode("utf-8")
    lib.espeak_Synth(data, len(data) + 1, 0, 1, 0, SSML | UTF8, None, None)
    lib.espeak_Synchronize()
    return np.concatenate(chunks).astype(np.float64) / 32768, list(word_starts)


def true_words(samples: np.ndarray, starts: list, rate: int):
    """Each word from its first sounding sample to its last. The synthesiser reports a word a
    little after its first sound at times: a boundary moves back to a silence just before it."""
    frame = rate // 200
    level = np.sqrt(np.convolve(samples**2, np.ones(frame) / frame, mode="same"))
    sounding = level > 10 ** (-45 / 20)
    reach = int(0.04 * rate)
    bounds = []
    for s in starts:
        b = int(s * rate)
        quiet = np.flatnonzero(~sounding[max(0, b - reach) : b + 1])
        bounds.append(max(0, b - reach) + quiet[-1] + 1 if len(quiet) else b)
    bounds.append(len(samples))
    words = []
    for a, b in zip(bounds, bounds[1:]):
        idx = np.flatnonzero(sounding[a:b])
        if len(idx) == 0:
            raise SystemExit("a word made no sound")
        words.append(((a + idx[0]) / rate, (a + idx[-1] + 1) / rate))
    return words


def ulaw_wave(samples: np.ndarray) -> bytes:
    """8-bit G.711 mu-law in a WAV file: half the size of 16-bit, and every browser decodes it."""
    pcm = (np.clip(samples, -1, 1) * 32767).astype("<i2").tobytes()
    data = audioop.lin2ulaw(pcm, 2)
    fmt = struct.pack("<HHIIHHH", 7, 1, RATE, RATE, 1, 8, 0)
    return (
        b"RIFF" + struct.pack("<I", 4 + 8 + len(fmt) + 8 + len(data)) + b"WAVE"
        + b"fmt " + struct.pack("<I", len(fmt)) + fmt
        + b"data" + struct.pack("<I", len(data)) + data
    )


def make(key: str, variant: str, rng):
    surah, ayah = (int(x) for x in key.split(":"))
    tokens = VERSES[str(surah)][ayah - 1].split()
    rate, pause_ms = VARIANTS[variant]
    parts = []
    for token in tokens:
        if PAUSE.match(token):
            if pause_ms and STOP.match(token):
                parts.append(f'<break time="{pause_ms}ms"/>')
            continue
        parts.append(readable(token))
    wanted = sum(1 for t in tokens if not PAUSE.match(t))
    speech, starts = speak("<speak>" + " ".join(parts) + "</speak>", rate)
    if len(starts) != wanted:
        raise SystemExit(f"{key} {variant}: {len(starts)} word events for {wanted} words: {parts}")
    # Trim the synthesiser's own edges, then a lead-in and tail of our own.
    loud = np.flatnonzero(np.abs(speech) > 1e-3)
    first, last = loud[0], loud[-1] + 1
    speech = speech[first:last]
    starts = [max(0.0, s - first / native_rate) for s in starts]
    speech = resample_poly(speech, RATE, native_rate)
    scale = 0.5 / max(1e-9, np.max(np.abs(speech)))
    body = np.concatenate([np.zeros(int(LEAD_IN_S * RATE)), speech * scale, np.zeros(int(TAIL_S * RATE))])
    body += rng.normal(0, NOISE, len(body))
    words = true_words(body, [s + LEAD_IN_S for s in starts], RATE)
    name = f"{surah:03d}{ayah:03d}-{variant}.wav"
    (OUT / name).write_bytes(ulaw_wave(body))
    return name, [[round(a * 1000), round(b * 1000)] for a, b in words]


def main():
    OUT.mkdir(parents=True, exist_ok=True)
    rng = np.random.default_rng(78)
    table = {}
    for group, keys in (("tuning", TUNING), ("unseen", UNSEEN)):
        for key in keys:
            for variant in VARIANTS:
                name, words = make(key, variant, rng)
                table[name] = {"verse": key, "variant": variant, "group": group, "words": words}
    lines = [f"  {json.dumps(name)}: {json.dumps(entry, ensure_ascii=False)}" for name, entry in table.items()]
    (OUT / "words.json").write_text("{\n" + ",\n".join(lines) + "\n}\n", "utf-8")


main()
