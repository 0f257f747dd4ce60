#!/usr/bin/env bash
# Regenerates the pictures, video and audio of the sample content. Needs ImageMagick 6, ffmpeg
# (with libx264 and libmp3lame) and espeak-ng; the service itself needs none of them.
set -euo pipefail
cd "$(dirname "$0")/sample/media"
mkdir -p images video audio

serif=/usr/share/fonts/truetype/dejavu/DejaVuSerif-Bold.ttf
sans=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf

# module id, colour, quote, cover title, icon letter
modules=(
  "sleep|rgb(63,81,181)|Rest is not a reward for finishing. It is part of the work.|Rest & Sleep|Z"
  "stress|rgb(0,137,123)|You can't calm the storm, but you can steady your boat.|Managing Stress|S"
  "connection|rgb(230,81,0)|A short message can carry a long way.|Staying Connected|C"
  "values|rgb(142,36,170)|Know what matters, and the next step gets clearer.|What Matters|V"
  "breathe|rgb(46,125,50)|Breathe in. Breathe out. Begin again.|Breathe|B"
  "balance|rgb(21,101,192)|Balance is something you practise, not something you find.|Finding Balance|F"
)

for entry in "${modules[@]}"; do
  IFS='|' read -r id colour quote cover letter <<<"$entry"
  for scale in 1 2 3; do
    # Word art of the Quote step: portrait, quote in white on the module colour.
    convert -size $((320 * scale))x$((480 * scale)) xc:"$colour" \
      \( -size $((260 * scale))x$((360 * scale)) -background none -fill white -font "$serif" \
         -gravity center caption:"$quote" \) -gravity center -composite \
      -strip -colors 24 "PNG8:images/${id}-word-art@${scale}x.png"
    # Cover of the Video step: landscape, darker band with the title.
    convert -size $((375 * scale))x$((211 * scale)) gradient:"$colour"-black \
      -fill 'rgba(255,255,255,0.9)' -font "$sans" -pointsize $((26 * scale)) -gravity center \
      -annotate 0 "$cover" -strip -colors 24 "PNG8:images/${id}-cover@${scale}x.png"
    # Card icon: a white ring with the letter, on a transparent background.
    convert -size $((64 * scale))x$((64 * scale)) xc:none -fill none -stroke white \
      -strokewidth $((4 * scale)) -draw "circle $((32 * scale)),$((32 * scale)) $((32 * scale)),$((6 * scale))" \
      -stroke none -fill white -font "$sans" -pointsize $((30 * scale)) -gravity center -annotate 0 "$letter" \
      -strip "images/${id}-icon@${scale}x.png"
  done
done

# One short video for every module: five seconds of a moving test pattern with a soft tone.
ffmpeg -loglevel error -y \
  -f lavfi -i "testsrc2=size=640x360:rate=24:duration=5" \
  -f lavfi -i "sine=frequency=330:sample_rate=44100:duration=5" \
  -vf "drawtext=fontfile=$sans:text='Solvane sample video':fontcolor=white:fontsize=32:box=1:boxcolor=black@0.5:boxborderw=12:x=(w-text_w)/2:y=h-80" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -crf 32 -preset veryslow \
  -c:a aac -b:a 48k -ac 1 -movflags +faststart -shortest video/sample-intro.mp4

speak() { espeak-ng -v en-gb -s 150 -w "$1" "$2"; }

# Lesson audio: short spoken introductions, MP3.
speak /tmp/sleep-lesson.wav "Welcome to Rest and Sleep. In this lesson we look at how a regular wind down routine helps your body get ready for sleep."
speak /tmp/stress-lesson.wav "Welcome to Managing Stress. Stress is a normal response to pressure. In this lesson you will learn to notice it early."
for id in sleep stress; do
  ffmpeg -loglevel error -y -i "/tmp/${id}-lesson.wav" -ac 1 -ar 22050 -c:a libmp3lame -b:a 32k "audio/${id}-lesson.mp3"
done

# Meditation audio: guidance over a low drone, M4A (AAC).
speak /tmp/breathe-guide.wav "Find a comfortable position. Let your shoulders drop. Breathe in slowly through your nose, and out through your mouth. Again, in, and out. When your mind wanders, gently come back to your breath."
ffmpeg -loglevel error -y -i /tmp/breathe-guide.wav \
  -f lavfi -i "sine=frequency=174:sample_rate=22050:duration=24" \
  -filter_complex "[1:a]volume=0.08[drone];[0:a]adelay=1500|1500,apad[voice];[voice][drone]amix=inputs=2:duration=shortest[out]" \
  -map "[out]" -ac 1 -ar 22050 -c:a aac -b:a 40k -t 24 audio/breathe-meditation.m4a
