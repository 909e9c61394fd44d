#!/bin/sh
# Speaks the dragons' lines of examples/dragons.json into examples/media/ (Debian: espeak-ng, sox with
# libsox-fmt-mp3). The files are committed; nothing else needs these tools.
set -eu
out="$(dirname "$0")/../../examples/media"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT

# line <file> <pitch> <speed> <text>: the small dragon speaks high and quick, the big one low and slow.
line() {
  espeak-ng -v en-us -p "$2" -s "$3" -w "$tmp/line.wav" "$4"
  sox "$tmp/line.wav" -r 22050 -c 1 -C 32 "$out/$1" norm -3
}

line dragon_pibbet_hello.mp3 85 165 "Hello! I am Pibbet, the little dragon."
line dragon_gromar_hello.mp3 15 130 "And I am Gromar. I am big, but friendly."
line dragon_pibbet_fly.mp3 85 165 "Let's fly over the mountains!"
line dragon_gromar_count.mp3 15 130 "One, two, three. Here we go!"
line dragon_gromar_side.mp3 15 130 "Now my bubble is on the right."
line dragon_pibbet_side.mp3 85 165 "And mine is on the left!"
