#!/usr/bin/env bash
# Draws the app's own simple icons (ImageMagick). Run from the project root; the PNGs are committed.
set -euo pipefail
out=public/assets/images
CONVERT=${CONVERT:-convert}
mkdir -p "$out"
icon() { "$CONVERT" -size 96x96 xc:none -stroke "$2" -fill "$3" -strokewidth "${4:-7}" -draw "stroke-linecap round stroke-linejoin round $5" "$out/$1.png"; }

icon icon_home_inactive black none 7 "stroke-linejoin round polyline 14,46 48,16 82,46 path 'M 24,40 L 24,82 L 72,82 L 72,40' line 40,82 40,60 line 40,60 56,60 line 56,60 56,82"
icon icon_latest_inactive black none 7 "roundrectangle 20,12 76,84 8,8 line 32,34 64,34 line 32,50 64,50 line 32,66 52,66"
"$CONVERT" -size 96x96 xc:none -fill '#FF7903' -draw 'circle 48,48 48,4' -stroke white -strokewidth 8 -draw 'line 48,26 48,70 line 26,48 70,48' "$out/icon_post_active.png"
icon icon_message_inactive black none 7 "path 'M 14,20 L 82,20 L 82,68 L 44,68 L 26,84 L 28,68 L 14,68 Z'"
icon icon_mine_inactive black none 7 "circle 48,32 48,14 path 'M 16,86 C 16,58 80,58 80,86'"
icon btn_back_titlebar_black black none 8 "polyline 60,18 30,48 60,78"
icon btn_close black none 8 "line 24,24 72,72 line 72,24 24,72"

# Shared view components: counts, select arrow, viewer buttons and the empty-image placeholder.
icon icon_view '#999999' none 6 "ellipse 48,48 36,22 0,360 circle 48,48 48,38"
icon icon_share '#999999' none 6 "polyline 56,18 80,40 56,62 path 'M 80,40 L 44,40 C 28,40 18,52 18,76'"
icon icon_comment '#999999' none 6 "path 'M 16,22 L 80,22 L 80,66 L 46,66 L 28,80 L 30,66 L 16,66 Z'"
icon icon_praise '#999999' none 6 "path 'M 30,44 L 30,82 L 16,82 L 16,44 Z' path 'M 30,44 L 46,14 C 56,14 58,22 56,32 L 54,40 L 78,40 C 84,40 86,46 84,52 L 76,78 C 74,82 72,82 68,82 L 30,82'"
icon icon_arrow_right '#999999' none 7 "polyline 36,18 66,48 36,78"
icon btn_download white none 7 "circle 48,48 48,8 line 48,26 48,64 polyline 32,50 48,66 64,50 line 30,74 66,74"
"$CONVERT" -size 96x96 xc:'#F2F2F2' -stroke '#CCCCCC' -fill none -strokewidth 5 -draw "roundrectangle 18,24 78,72 6,6 polyline 24,66 42,46 54,58 62,50 74,64 circle 62,36 62,30" "$out/icon_empty_image.png"

# Home and forum reading: the home background and bar icons, the empty avatar, the medal placeholder.
"$CONVERT" -size 750x520 gradient:'#FFB56B'-'#FFFFFF' -strip "$out/bg_home.png"
icon icon_search '#999999' none 8 "circle 42,42 42,18 line 60,60 82,82"
"$CONVERT" -size 104x102 xc:none -fill '#FF7903' -stroke none -draw "roundrectangle 14,46 36,92 4,4 roundrectangle 42,18 64,92 4,4 roundrectangle 70,34 92,92 4,4" -strip "$out/icon_ranking.png"
"$CONVERT" -size 104x104 xc:none -stroke '#FF7903' -fill none -strokewidth 7 -draw "stroke-linecap round stroke-linejoin round roundrectangle 14,20 90,90 10,10 line 14,42 90,42 line 34,10 34,28 line 70,10 70,28 polyline 36,64 48,76 70,54" -strip "$out/icon_sign.png"
"$CONVERT" -size 96x96 xc:none -fill '#E0E0E0' -draw 'circle 48,48 48,1' -fill '#BDBDBD' -draw 'circle 48,38 48,22' -draw "path 'M 18,82 C 22,60 74,60 78,82 Z'" -strip "$out/icon_avatar_empty.gif"
"$CONVERT" -size 80x80 xc:none -fill '#FFD9B8' -stroke '#FF7903' -strokewidth 4 -draw 'circle 40,40 40,6' -fill '#FF7903' -stroke none -draw "polygon 40,20 46,34 61,35 49,45 53,60 40,51 27,60 31,45 19,35 34,34" -strip "$out/btn_pic.png"
