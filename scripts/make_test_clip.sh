#!/usr/bin/env bash
# Makes the local service's live-player test clip, sim/media/test_clip.flv: six seconds of
# ffmpeg's moving test picture (portrait, 360x640, 15 frames a second, H.264 constrained
# baseline, a key frame every second, no sound), about 170 KB. A development step: it needs
# ffmpeg (Debian: apt-get install ffmpeg); the clip is committed and CI never makes it.
set -euo pipefail
cd "$(dirname "$0")/.."
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=360x640:rate=15:duration=6" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p \
  -g 15 -keyint_min 15 -sc_threshold 0 -b:v 250k -maxrate 300k -bufsize 300k \
  -an -fflags +bitexact -flags:v +bitexact -f flv sim/media/test_clip.flv
ls -l sim/media/test_clip.flv
