#!/bin/sh
# Rasterises the SVG sources in img/ into public/assets/img/.
# Needs Debian's chromium and ImageMagick (apt-get install imagemagick).
set -eu
here=$(cd "$(dirname "$0")" && pwd)
out="$here/../public/assets/img"
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

# shot SOURCE.svg WIDTH HEIGHT OUT.png
shot() {
  cat > "$tmp/page.html" <<HTML
<!doctype html><html><head><style>html,body{margin:0;background:transparent}img{display:block}</style></head>
<body><img src="file://$here/img/$1" width="$2" height="$3"></body></html>
HTML
  /usr/bin/chromium --headless --disable-gpu --no-sandbox --hide-scrollbars \
    --allow-file-access-from-files --default-background-color=00000000 \
    --virtual-time-budget=1000 --window-size="$2,$3" --screenshot="$4" "file://$tmp/page.html" >/dev/null 2>&1
}

shot logo.svg 512 512 "$tmp/logo.png"
/usr/bin/convert "$tmp/logo.png" -strip -define png:compression-level=9 "PNG32:$out/logo_app.png"

shot default-user.svg 256 256 "$tmp/user.png"
/usr/bin/convert "$tmp/user.png" -strip -define png:compression-level=9 "PNG24:$out/default-user.png"

shot faq.svg 800 600 "$tmp/faq.png"
/usr/bin/convert "$tmp/faq.png" -strip -define png:compression-level=9 "PNG32:$out/6640228_preview.png"

# Home-screen icons of the web app manifest: the crest at 192, and a maskable one with the crest
# inside the safe circle on the dark primary colour (taken straight from chromium).
shot logo.svg 192 192 "$out/icon-192.png"
cat > "$tmp/maskable.html" <<HTML
<!doctype html><html><head><style>html,body{margin:0;background:#250f5f}
img{display:block;position:absolute;left:86px;top:86px}</style></head>
<body><img src="file://$here/img/logo.svg" width="340" height="340"></body></html>
HTML
/usr/bin/chromium --headless --disable-gpu --no-sandbox --hide-scrollbars \
  --allow-file-access-from-files --virtual-time-budget=1000 --window-size=512,512 \
  --screenshot="$out/icon-maskable-512.png" "file://$tmp/maskable.html" >/dev/null 2>&1
