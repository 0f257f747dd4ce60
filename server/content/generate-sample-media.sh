#!/usr/bin/env bash
# Regenerates the pictures, video and audio of the sample content. Needs ImageMagick 6 for the
# pictures, ffmpeg (with libx264 and libmp3lame) for the video and audio, and espeak-ng for the
# audio; the service itself needs none of them.
# Usage: generate-sample-media.sh [images] [video] [audio]   (without an argument: all three)
set -euo pipefail
cd "$(dirname "$0")/sample/media"

parts=("$@")
[ ${#parts[@]} -gt 0 ] || parts=(images video audio)
for part in "${parts[@]}"; do
  case "$part" in
    images | video | audio) ;;
    *) echo "unknown part: $part (choose from images, video, audio)" >&2; exit 2 ;;
  esac
done
wants() { [[ " ${parts[*]} " == *" $1 "* ]]; }
needs() {
  command -v "$1" >/dev/null || { echo "$1 is needed for the $2; install it first (see server/content/README.md)" >&2; exit 1; }
}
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

# Word art and covers fill a phone's screen under "cover": they are drawn at a phone's proportions
# (390 x 844 points, 9:19.5), with their text well inside the middle, so that a screen of other
# proportions only trims plain margin.
if wants images; then
  needs convert "pictures"
  for entry in "${modules[@]}"; do
    IFS='|' read -r id colour quote cover letter <<<"$entry"
    for scale in 1 2 3; do
      width=$((390 * scale))
      height=$((844 * scale))
      # Word art of the Quote step: a faint opening quote mark over the quote, white on the module colour.
      convert -size ${width}x${height} xc:"$colour" \
        \( +size -background none -gravity center \
           \( -fill 'rgba(255,255,255,0.4)' -font "$serif" -pointsize $((110 * scale)) label:'“' -trim +repage \) \
           \( -size 1x$((24 * scale)) xc:none \) \
           \( -size $((300 * scale))x -fill white -font "$serif" -pointsize $((34 * scale)) \
              -interline-spacing $((4 * scale)) caption:"$quote" \) \
           -append \) -gravity center -composite \
        -strip +dither -colors 32 "PNG8:images/${id}-word-art@${scale}x.png"
      # Cover of the Video step: the module colour darkening to black, the title in the middle,
      # clear of the step's texts at the top and its buttons at the bottom.
      convert -size ${width}x${height} gradient:"$colour"-black \
        -fill 'rgba(255,255,255,0.9)' -font "$sans" -pointsize $((28 * scale)) -gravity center \
        -annotate 0 "$cover" -strip "PNG24:images/${id}-cover@${scale}x.png"
      # Card icon: a white ring with the letter, on a transparent background. The card draws it
      # across its whole width (up to 301 points), so each file has a pixel for every screen pixel.
      convert -size $((304 * scale))x$((304 * scale)) xc:none -fill none -stroke white \
        -strokewidth $((19 * scale)) -draw "circle $((152 * scale)),$((152 * scale)) $((152 * scale)),$((28 * scale))" \
        -stroke none -fill white -font "$sans" -pointsize $((142 * scale)) -gravity center -annotate 0 "$letter" \
        -strip "images/${id}-icon@${scale}x.png"
    done
  done
fi

if wants video; then
  needs ffmpeg "video"
  # One short video for every module: five seconds of a moving test pattern with a soft tone.
  ffmpeg -loglevel error -y \
    -f lavfi -i "testsrc2=size=640x360:rate=24:duration=5" \
    -f lavfi -i "sine=frequency=330:sample_rate=44100:duration=5" \
    -vf "drawtext=fontfile=$sans:text='Solvane sample video':fontcolor=white:fontsize=32:box=1:boxcolor=black@0.5:boxborderw=12:x=(w-text_w)/2:y=h-80" \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -crf 32 -preset veryslow \
    -c:a aac -b:a 48k -ac 1 -movflags +faststart -shortest video/sample-intro.mp4
fi

if wants audio; then
  needs ffmpeg "audio"
  needs espeak-ng "audio"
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
fi
