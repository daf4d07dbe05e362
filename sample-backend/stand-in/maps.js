// Stand-in for the map library for web pages: draws a plain street-grid map at the centre it is
// given, with its scale and a marker, and calls the page back by the name in its address, as
// the library does once it is ready. It needs a key, and says which language it was asked in.
;(() => {
  const src = document.currentScript ? document.currentScript.src : ''
  const query = new URL(src, location.href).searchParams
  // Without a key the script stops: google.maps is not set and the page's callback is not called.
  if (!query.get('key')) return
  const language = query.get('language') || 'en'

  const style = document.createElement('style')
  style.textContent = `
.stand-in-map{position:relative;width:100%;height:100%;overflow:hidden;font-family:Arial,sans-serif;
  background-color:#eef1e6;
  background-image:linear-gradient(#fff 6px,transparent 6px),linear-gradient(90deg,#fff 6px,transparent 6px),
  linear-gradient(rgba(0,0,0,.05) 1px,transparent 1px),linear-gradient(90deg,rgba(0,0,0,.05) 1px,transparent 1px);
  background-size:90px 90px,90px 90px,18px 18px,18px 18px}
.stand-in-map__marker{position:absolute;left:50%;top:50%;width:28px;height:28px;margin:-28px 0 0 -14px;
  border-radius:50% 50% 50% 0;background:#d93025;transform:rotate(-45deg);box-shadow:0 2px 4px rgba(0,0,0,.3)}
.stand-in-map__marker::after{content:'';position:absolute;left:9px;top:9px;width:10px;height:10px;border-radius:50%;background:#fff}
.stand-in-map__scale{position:absolute;right:6px;bottom:4px;padding:1px 4px;background:rgba(255,255,255,.85);font-size:10px;color:#333}
.stand-in-map__credit{position:absolute;left:6px;bottom:4px;font-size:10px;color:#333;background:rgba(255,255,255,.85);padding:1px 4px}`
  document.head.appendChild(style)

  // Inside this function the name hides JavaScript's built-in Map.
  class Map {
    constructor(element, options) {
      // The centre, zoom and language are not drawn; they are written as data attributes on the
      // map element, where a page or test can read them. options.center needs plain lat and lng
      // numbers, as methods would be written out as text.
      this.element = element
      const map = document.createElement('div')
      map.className = 'stand-in-map'
      map.dataset.lat = String(options.center.lat)
      map.dataset.lng = String(options.center.lng)
      map.dataset.zoom = String(options.zoom)
      map.dataset.language = language
      const credit = document.createElement('span')
      credit.className = 'stand-in-map__credit'
      credit.textContent = 'Sample map'
      map.appendChild(credit)
      if (options.scaleControl) {
        const scale = document.createElement('span')
        scale.className = 'stand-in-map__scale'
        // Only two labels exist, split at zoom 15: zoom 16 shows '100 m' and zoom 10 shows '20
        // km'.
        scale.textContent = options.zoom >= 15 ? '100 m' : '20 km'
        map.appendChild(scale)
      }
      // Clears the container first, so building a second map in the same element replaces the
      // first.
      element.replaceChildren(map)
      // Marker attaches its pin to this element, so a marker needs a map that has already been
      // constructed.
      this.canvas = map
    }
  }

  // The stylesheet pins the marker to the middle of the map whatever its position, which is right
  // when it stands at the centre. The coordinates are kept only as data attributes, and without a
  // map the pin is not shown.
  class Marker {
    constructor(options) {
      const pin = document.createElement('div')
      pin.className = 'stand-in-map__marker'
      pin.setAttribute('role', 'img')
      pin.setAttribute('aria-label', 'Restaurant')
      pin.dataset.lat = String(options.position.lat)
      pin.dataset.lng = String(options.position.lng)
      if (options.map && options.map.canvas) options.map.canvas.appendChild(pin)
    }
  }

  // Keeps an existing google object, such as one holding google.accounts, and sets only its maps
  // part.
  window.google = window.google || {}
  window.google.maps = { Map, Marker }
  const callback = query.get('callback')
  // The function must exist when this script runs, as it is checked now. The timer calls it after
  // the script has finished, with google.maps in place.
  if (callback && typeof window[callback] === 'function') setTimeout(() => window[callback](), 0)
})()
