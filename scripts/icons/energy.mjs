// Renders the energy-donation page's showcase pictures and its sample poster's pictures (our own simple drawings and
// a QR code of the app's address) to PNG with the system chromium.
// Run: node scripts/icons/energy.mjs
import QRCode from 'qrcode'
import { renderPngs, svg } from './render.mjs'

const dir = 'public/static/welfare/juannl/'
// Children under a sun on a field: the showcase rows, each in its own colours.
const scene = (w, h, sky, ground, sun) =>
  svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${sky}"/><circle cx="${w * 0.78}" cy="${h * 0.28}" r="${h * 0.14}" fill="${sun}"/>
     <path d="M0 ${h * 0.72}q${w * 0.25} -${h * 0.12} ${w * 0.5} 0t${w * 0.5} 0V${h}H0z" fill="${ground}"/>
     ${[0.3, 0.45, 0.6]
       .map(
         (x) =>
           `<circle cx="${w * x}" cy="${h * 0.585}" r="${h * 0.07}" fill="#fff"/><path d="M${w * x - h * 0.09} ${h * 0.8}a${h * 0.09} ${h * 0.14} 0 0 1 ${h * 0.18} 0z" fill="#fff"/>`,
       )
       .join('')}`,
  )

const qr = await QRCode.toString('https://zorbel.example/share?type=0', {
  type: 'svg',
  margin: 1,
  width: 200,
})

const icons = {
  [`${dir}header.png`]: svg(
    375,
    200,
    `<defs><linearGradient id="g" x1="0" x2="0" y1="0" y2="1"><stop offset="0" stop-color="#ff9a62"/><stop offset="1" stop-color="#ffd3a8"/></linearGradient></defs>
     <rect width="375" height="200" fill="url(#g)"/><circle cx="300" cy="60" r="34" fill="#fff3c4"/>
     <path d="M187 150c-30-24-62-44-62-72 0-18 14-30 30-30 14 0 24 8 32 20 8-12 18-20 32-20 16 0 30 12 30 30 0 28-32 48-62 72z" fill="#e4393c"/>
     <path d="M196 70l-18 30h14l-6 26 22-34h-14l8-22z" fill="#ffe14d"/>`,
  ),
  [`${dir}row1.png`]: scene(240, 180, '#e3f2ff', '#7cc576', '#ffd25e'),
  [`${dir}row2.png`]: scene(240, 180, '#fff1e0', '#e9a55b', '#ff8a5e'),
  [`${dir}row3.png`]: scene(240, 180, '#f1eaff', '#9b87d9', '#ffc76b'),
  // A smiling face: the sample sharer.
  [`${dir}avatar.png`]: svg(
    120,
    120,
    `<rect width="120" height="120" fill="#ffe3cf"/><circle cx="60" cy="52" r="30" fill="#f6c39a"/>
     <path d="M30 46c4-26 56-26 60 0-10-10-50-10-60 0z" fill="#3b2a22"/><circle cx="49" cy="54" r="3.5" fill="#3b2a22"/><circle cx="71" cy="54" r="3.5" fill="#3b2a22"/>
     <path d="M50 66q10 8 20 0" fill="none" stroke="#b5543a" stroke-width="3" stroke-linecap="round"/><path d="M22 120c4-22 72-22 76 0z" fill="#e4393c"/>`,
  ),
  // The sample article picture: wider than high, so the poster crops its middle.
  [`${dir}article.png`]: scene(600, 400, '#dff3ea', '#4fae7b', '#ffdf6b'),
  [`${dir}qrcode.png`]: qr.replace('<svg ', '<svg width="200" height="200" '),
}

await renderPngs(icons)
