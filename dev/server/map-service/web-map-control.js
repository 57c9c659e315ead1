// The local stand-in of the map service's web map control, served by the study server
// to development builds (development and test fixture only). It offers what the app
// uses of the control under the same names: the map with its view, entities and
// layers, locations and rectangles, pushpins, info boxes, polylines, polygons, ground
// overlays, events, and the modules AutoSuggest, Search and SpatialMath. It draws on a
// plain Web Mercator projection in SVG, without tiles, and adds buttons to pan, zoom
// and switch the map type; a click on the map raises the map's "click" event. The
// suggestion and search modules ask the study server, which answers from the demo
// study's gazetteer and refuses a request without the map's key.
(function () {
  'use strict';

  // The browser sets currentScript only while this script itself runs, so it is read here once; in
  // a later callback it would be null. Without it, the page's own address is used.
  var script = document.currentScript;
  var scriptUrl = new URL(script ? script.src : window.location.href);
  // The path in front of "/api/maps/mapcontrol" is kept, so a script served at
  // "/maps/api/maps/mapcontrol" sends its requests below "/maps" on the same origin.
  var serviceBase = scriptUrl.origin + scriptUrl.pathname.replace(/\/api\/maps\/mapcontrol$/, '');
  // Name of the page's global function to call once the control is ready; null when the script's
  // address has no such parameter. The call is made at the very end.
  var callbackName = scriptUrl.searchParams.get('callback');
  var SVG = 'http://www.w3.org/2000/svg';
  var TILE = 256;
  var MAX_ZOOM = 20;

  function Location(latitude, longitude) {
    this.latitude = latitude;
    this.longitude = longitude;
  }

  function Point(x, y) {
    this.x = x;
    this.y = y;
  }

  // Width is in degrees of longitude and height in degrees of latitude, both around the center:
  // center latitude 50 with height 2 reaches from 49 to 51.
  function LocationRect(center, width, height) {
    this.center = center;
    this.width = width;
    this.height = height;
  }
  LocationRect.prototype.getNorth = function () {
    return this.center.latitude + this.height / 2;
  };
  LocationRect.prototype.getSouth = function () {
    return this.center.latitude - this.height / 2;
  };
  LocationRect.prototype.getEast = function () {
    return this.center.longitude + this.width / 2;
  };
  LocationRect.prototype.getWest = function () {
    return this.center.longitude - this.width / 2;
  };
  // Takes one array or the locations as separate arguments, at least one of them. Latitudes 50 and
  // 52 give center 51 and height 2; a single location gives a rectangle of size zero.
  LocationRect.fromLocations = function () {
    var list =
      arguments.length === 1 && Array.isArray(arguments[0]) ? arguments[0] : Array.prototype.slice.call(arguments);
    var lats = list.map(function (l) {
      return l.latitude;
    });
    var lngs = list.map(function (l) {
      return l.longitude;
    });
    var north = Math.max.apply(null, lats);
    var south = Math.min.apply(null, lats);
    var east = Math.max.apply(null, lngs);
    var west = Math.min.apply(null, lngs);
    return new LocationRect(new Location((north + south) / 2, (east + west) / 2), east - west, north - south);
  };
  // The order is north, west, south, east, that is the top left corner and then the bottom right
  // one, as Map.getBounds passes them.
  LocationRect.fromEdges = function (north, west, south, east) {
    return new LocationRect(new Location((north + south) / 2, (east + west) / 2), east - west, north - south);
  };

  // Web Mercator: world pixels at a zoom level.
  function project(location, zoom) {
    // The whole world is a square of this many pixels: 256 at zoom 0, 512 at zoom 1, doubling with
    // each level.
    var size = TILE * Math.pow(2, zoom);
    // The latitude is held within 85 degrees either way, because the logarithm below runs to
    // infinity at the poles. With y growing southwards, latitude 0 and longitude 0 land on (256,
    // 256) at zoom 1.
    var sin = Math.sin((Math.max(-85, Math.min(85, location.latitude)) * Math.PI) / 180);
    return {
      x: ((location.longitude + 180) / 360) * size,
      y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
    };
  }

  // The inverse of project. The middle of the world, y = size / 2, gives n = 0 and so latitude 0.
  // The longitude is not wrapped, so an x past the right edge gives more than 180.
  function unproject(x, y, zoom) {
    var size = TILE * Math.pow(2, zoom);
    var lng = (x / size) * 360 - 180;
    var n = Math.PI - (2 * Math.PI * y) / size;
    var lat = (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n)));
    return new Location(lat, lng);
  }

  // One list serves the maps and entities alike; an entry stays in it until removeHandler is given
  // that same entry.
  var handlers = [];
  var Events = {
    addHandler: function (target, eventName, handler) {
      var entry = { target: target, eventName: eventName, handler: handler };
      handlers.push(entry);
      // The entry is the caller's only handle for removal, since removeHandler looks it up by
      // identity and not by its handler function.
      return entry;
    },
    removeHandler: function (entry) {
      var i = handlers.indexOf(entry);
      // An entry that is unknown or already removed has index -1, and splice(-1, 1) would take out
      // the last handler of someone else.
      if (i >= 0) {
        handlers.splice(i, 1);
      }
    },
    invoke: function (target, eventName, args) {
      // The filter makes a list of its own, so a handler may add or remove handlers while the
      // event runs. One removed by an earlier handler is still called this time.
      handlers
        .filter(function (h) {
          return h.target === target && h.eventName === eventName;
        })
        .forEach(function (h) {
          h.handler(args);
        });
    },
  };

  // Changes the target in place and returns it; missing options leave it as it is. A key that is
  // present but undefined still overwrites a default.
  function merge(target, options) {
    Object.keys(options || {}).forEach(function (key) {
      target[key] = options[key];
    });
    return target;
  }

  // The pin knows no map until a Collection takes it and sets _map; from then on each change to it
  // redraws that map.
  function Pushpin(location, options) {
    this._location = location;
    // The options are copied into a new object, so a later setOptions does not write into the
    // object the caller passed.
    this._options = merge({ visible: true }, options);
    this._map = null;
  }
  // Polyline, Polygon and Infobox borrow this method, so it may touch only what they have too:
  // _options and _changed. Options not named keep their values.
  Pushpin.prototype.setOptions = function (options) {
    merge(this._options, options);
    this._changed();
  };
  Pushpin.prototype.setLocation = function (location) {
    this._location = location;
    this._changed();
  };
  Pushpin.prototype.getLocation = function () {
    return this._location;
  };
  Pushpin.prototype.getVisible = function () {
    // Only an explicit false hides the pin; an undefined that merge copied over the default still
    // counts as visible.
    return this._options.visible !== false;
  };
  Pushpin.prototype.getIcon = function () {
    return this._options.icon;
  };
  // Redraws the whole map the entity is on. Off a map there is nothing to do, as the new values
  // are read when it is added.
  Pushpin.prototype._changed = function () {
    if (this._map) {
      this._map._render();
    }
  };

  function Polyline(locations, options) {
    // Copied here and again in getLocations, so a caller that edits its array does not change the
    // line without a redraw.
    this._locations = locations.slice();
    this._options = merge({}, options);
    this._map = null;
  }
  Polyline.prototype.getLocations = function () {
    return this._locations.slice();
  };
  Polyline.prototype.setOptions = Pushpin.prototype.setOptions;
  Polyline.prototype._changed = Pushpin.prototype._changed;

  function Polygon(rings, options) {
    // Accepts one ring or a list of rings: [a, b, c] becomes [[a, b, c]], and [[a, b, c]] stays.
    // An empty array becomes [[]], so the first ring is there to read in each case.
    this._rings = rings.length > 0 && Array.isArray(rings[0]) ? rings : [rings];
    this._options = merge({}, options);
    this._map = null;
  }
  Polygon.prototype.getLocations = function () {
    // Answers the first ring, which is also the only one that _render draws.
    return this._rings[0].slice();
  };
  Polygon.prototype.setOptions = Pushpin.prototype.setOptions;
  Polygon.prototype._changed = Pushpin.prototype._changed;

  function GroundOverlay(options) {
    // The bounds have no default; _render passes over an overlay that has none.
    this._options = merge({ opacity: 1, rotation: 0 }, options);
    this._map = null;
  }
  GroundOverlay.prototype.getBounds = function () {
    return this._options.bounds;
  };
  GroundOverlay.prototype.getRotation = function () {
    return this._options.rotation;
  };

  // An info box joins a map through setMap and the map's _infoboxes list, not through the entities
  // collection.
  function Infobox(location, options) {
    this._location = location;
    this._options = merge({ offset: new Point(0, 0), showCloseButton: true, visible: true }, options);
    this._map = null;
  }
  Infobox.prototype.setMap = function (map) {
    // The box leaves its old map before it joins another, so it is in one map's list at most.
    // setMap(null) stops after this step and so just takes the box away.
    if (this._map) {
      var old = this._map;
      old._infoboxes.splice(old._infoboxes.indexOf(this), 1);
      this._map = null;
      old._render();
    }
    if (map) {
      this._map = map;
      map._infoboxes.push(this);
      map._render();
    }
  };
  Infobox.prototype.getMap = function () {
    return this._map;
  };
  Infobox.prototype.setOptions = Pushpin.prototype.setOptions;
  Infobox.prototype.setLocation = Pushpin.prototype.setLocation;
  Infobox.prototype._changed = Pushpin.prototype._changed;

  // Holds a map's entities or its layers. An item's _map is set while it is in here and null once
  // it is taken out, which is what _changed relies on.
  function Collection(map) {
    this._map = map;
    this._items = [];
  }
  Collection.prototype.push = function (item) {
    var items = Array.isArray(item) ? item : [item];
    var self = this;
    items.forEach(function (entity) {
      // An entity that is already here keeps its place and is not listed twice, so it is not drawn
      // twice either.
      if (self._items.indexOf(entity) < 0) {
        self._items.push(entity);
      }
      entity._map = self._map;
    });
    // One redraw follows the whole batch: an array of 100 pins costs one redraw, while 100 single
    // pushes cost 100.
    this._map._render();
  };
  Collection.prototype.add = Collection.prototype.push;
  // Being push under another name, insert reads only its first argument and adds at the end.
  Collection.prototype.insert = Collection.prototype.push;
  // An entity that is not in this collection is left alone, its _map included, and nothing is
  // redrawn.
  Collection.prototype.remove = function (entity) {
    var i = this._items.indexOf(entity);
    if (i >= 0) {
      this._items.splice(i, 1);
      entity._map = null;
      this._map._render();
    }
  };
  Collection.prototype.clear = function () {
    // Items let go of the map before the list is dropped; otherwise a later setOptions on a
    // cleared pin would go on redrawing a map it is no longer on.
    this._items.forEach(function (entity) {
      entity._map = null;
    });
    this._items = [];
    this._map._render();
  };
  Collection.prototype.getLength = function () {
    return this._items.length;
  };
  Collection.prototype.get = function (i) {
    return this._items[i];
  };
  Collection.prototype.getPrimitives = function () {
    // A copy, so that a caller can loop over it and remove entities on the way.
    return this._items.slice();
  };

  var MapTypeId = { aerial: 'aerial', road: 'road' };
  var NavigationBarMode = { compact: 1, default: 0, minified: 2 };
  var PixelReference = { control: 'control', page: 'page', viewport: 'viewport' };
  // Maps that are in use, in the order they were made. iconSize redraws them when an image
  // arrives, and dispose takes a map off.
  var maps = [];

  // Takes an element or a selector. The order of the steps matters: _build reads the credentials
  // and the supported types, and _render needs the SVG and the box layer that _build makes.
  function Map(target, options) {
    var element = typeof target === 'string' ? document.querySelector(target) : target;
    if (!element) {
      throw new Error('Map: the element "' + String(target) + '" is not in the page');
    }
    options = options || {};
    this._element = element;
    this._credentials = options.credentials || '';
    this._center = options.center || new Location(0, 0);
    // Tested by type and not by truth, so that a zoom of 0 counts as given.
    this._zoom = typeof options.zoom === 'number' ? options.zoom : 1;
    this._mapTypeId = options.mapTypeId || MapTypeId.road;
    this._supportedMapTypes = options.supportedMapTypes || [MapTypeId.road, MapTypeId.aerial];
    this._infoboxes = [];
    this.entities = new Collection(this);
    this.layers = new Collection(this);
    this._build(options);
    maps.push(this);
    this._render();
  }

  // Measured at each call, so a resized element counts from the next redraw on. An element without
  // a layout measures 0 and is taken as 600 by 400, which keeps the pixel arithmetic usable.
  Map.prototype._size = function () {
    return {
      width: this._element.clientWidth || 600,
      height: this._element.clientHeight || 400,
    };
  };

  // Runs once per map and makes the parts that last: the canvas, the box layer and the buttons.
  // What changes with the view is drawn by _render, inside the first two.
  Map.prototype._build = function (options) {
    var self = this;
    var element = this._element;
    element.innerHTML = '';
    element.setAttribute('data-map-stand-in', 'true');
    // The parts below are placed absolutely and need a positioned parent. Just a static element is
    // changed, so a page that made it fixed or absolute keeps its layout.
    if (getComputedStyle(element).position === 'static') {
      element.style.position = 'relative';
    }
    element.style.overflow = 'hidden';

    this._svg = document.createElementNS(SVG, 'svg');
    this._svg.setAttribute('class', 'mc-canvas');
    this._svg.setAttribute('aria-hidden', 'true');
    this._svg.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;cursor:crosshair';
    this._svg.addEventListener('click', function (event) {
      // Client coordinates count from the window's corner; less the canvas's own corner they
      // become map pixels. Clicks on pins do not come here, as their listener stops them.
      var box = self._svg.getBoundingClientRect();
      var location = self.tryPixelToLocation(new Point(event.clientX - box.left, event.clientY - box.top));
      Events.invoke(self, 'click', { location: location, target: self, targetType: 'map' });
    });
    element.appendChild(this._svg);

    this._boxes = document.createElement('div');
    this._boxes.className = 'mc-infoboxes';
    // This layer covers the whole canvas, so it must let the pointer through or no click would
    // reach the map. Each info box turns the pointer on again for itself.
    this._boxes.style.cssText = 'position:absolute;inset:0;pointer-events:none';
    element.appendChild(this._boxes);

    if (!this._credentials) {
      var notice = document.createElement('div');
      notice.className = 'mc-credentials-notice';
      notice.textContent = 'The map has no key: the map service refuses its requests.';
      notice.style.cssText = 'position:absolute;left:0;right:0;top:0;padding:4px;background:#fee;color:#600';
      element.appendChild(notice);
    }

    var bar = document.createElement('div');
    bar.className = 'mc-controls';
    bar.setAttribute('role', 'toolbar');
    bar.setAttribute('aria-label', 'Map controls');
    bar.style.cssText = 'position:absolute;right:8px;top:8px;display:flex;flex-wrap:wrap;gap:4px;max-width:150px';
    // Each entry holds the class suffix, the spoken label, the visible text and the click handler,
    // in the order the loop below reads them by index.
    var buttons = [
      [
        'zoom-in',
        'Zoom in',
        '+',
        function () {
          // No limit is checked here, as setView clamps the zoom: at level 20 the button leaves
          // the zoom at 20.
          self.setView({ zoom: self._zoom + 1 });
        },
      ],
      [
        'zoom-out',
        'Zoom out',
        '\u2212',
        function () {
          self.setView({ zoom: self._zoom - 1 });
        },
      ],
      [
        'pan-north',
        'Pan north',
        '\u2191',
        function () {
          self._panBy(0, -100);
        },
      ],
      [
        'pan-south',
        'Pan south',
        '\u2193',
        function () {
          self._panBy(0, 100);
        },
      ],
      [
        'pan-west',
        'Pan west',
        '\u2190',
        function () {
          self._panBy(-100, 0);
        },
      ],
      [
        'pan-east',
        'Pan east',
        '\u2192',
        function () {
          self._panBy(100, 0);
        },
      ],
    ];
    // The type buttons are left out only for an explicit false; without the option they are shown.
    if (options.showMapTypeSelector !== false) {
      this._supportedMapTypes.forEach(function (type) {
        buttons.push([
          'type-' + type,
          'Show the ' + type + ' map',
          type === 'aerial' ? 'Aerial' : 'Road',
          function () {
            self.setView({ mapTypeId: type });
          },
        ]);
      });
    }
    buttons.forEach(function (spec) {
      var button = document.createElement('button');
      button.type = 'button';
      button.className = 'mc-' + spec[0];
      // The visible text may be just a sign or an arrow, so the label gives assistive technology a
      // name for the button.
      button.setAttribute('aria-label', spec[1]);
      button.textContent = spec[2];
      button.style.cssText =
        'min-width:32px;height:32px;border:1px solid #555;border-radius:4px;background:#fff;color:#111;font:14px sans-serif';
      button.addEventListener('click', spec[3]);
      bar.appendChild(button);
    });
    element.appendChild(bar);
  };

  // Moves the center by screen pixels, so the same step covers less ground the closer the view:
  // 100 pixels are about 70 degrees of longitude at zoom 1 and half that at zoom 2. A negative dy
  // goes north.
  Map.prototype._panBy = function (dx, dy) {
    var c = project(this._center, this._zoom);
    this.setView({ center: unproject(c.x + dx, c.y + dy, this._zoom) });
  };

  // Finds the closest zoom at which the bounds fit with the padding on both sides, trying from the
  // deepest level outwards. On a map 600 wide, 90 degrees of longitude take 1024 pixels at zoom 4
  // and 512 at zoom 3, so 3 is the answer if the height fits too. Bounds of size zero give the
  // deepest level.
  Map.prototype._fitZoom = function (bounds, padding) {
    var size = this._size();
    // Padding wider than the map would leave a negative size that nothing fits; one pixel is the
    // least.
    var width = Math.max(1, size.width - 2 * padding);
    var height = Math.max(1, size.height - 2 * padding);
    for (var zoom = MAX_ZOOM; zoom > 1; zoom--) {
      var ne = project(new Location(bounds.getNorth(), bounds.getEast()), zoom);
      var sw = project(new Location(bounds.getSouth(), bounds.getWest()), zoom);
      if (Math.abs(ne.x - sw.x) <= width && Math.abs(sw.y - ne.y) <= height) {
        return zoom;
      }
    }
    // Level 1 is the answer without a test when no deeper level fits.
    return 1;
  };

  Map.prototype.setView = function (view) {
    view = view || {};
    // Bounds come first, so a center or zoom in the same call overrides what was worked out from
    // them. Parts not named in the view stay as they are.
    if (view.bounds) {
      this._center = view.bounds.center;
      this._zoom = this._fitZoom(view.bounds, view.padding || 0);
    }
    if (view.center) {
      this._center = view.center;
    }
    if (typeof view.zoom === 'number') {
      this._zoom = Math.max(1, Math.min(MAX_ZOOM, view.zoom));
    }
    if (view.mapTypeId) {
      this._mapTypeId = view.mapTypeId;
    }
    this._render();
    var self = this;
    // The real control ends a change of view after its animation; here on the next turn.
    setTimeout(function () {
      Events.invoke(self, 'viewchangeend', { target: self });
    }, 0);
  };

  Map.prototype.getCenter = function () {
    return this._center;
  };
  Map.prototype.getZoom = function () {
    return this._zoom;
  };
  Map.prototype.getMapTypeId = function () {
    return this._mapTypeId;
  };
  Map.prototype.getWidth = function () {
    return this._size().width;
  };
  Map.prototype.getHeight = function () {
    return this._size().height;
  };
  // Read back from the two corners of the element, so the result follows its current size as well
  // as center and zoom.
  Map.prototype.getBounds = function () {
    var size = this._size();
    var nw = this.tryPixelToLocation(new Point(0, 0));
    var se = this.tryPixelToLocation(new Point(size.width, size.height));
    return LocationRect.fromEdges(nw.latitude, nw.longitude, se.latitude, se.longitude);
  };

  // With the viewport reference, pixels count from the middle of the map, otherwise from its top
  // left corner. On a 600 by 400 map the center is (0, 0) in the first case and (300, 200) in the
  // second.
  Map.prototype.tryLocationToPixel = function (location, reference) {
    var size = this._size();
    var c = project(this._center, this._zoom);
    var p = project(location, this._zoom);
    var x = p.x - c.x;
    var y = p.y - c.y;
    if (reference === PixelReference.viewport) {
      return new Point(x, y);
    }
    return new Point(x + size.width / 2, y + size.height / 2);
  };

  // The inverse of tryLocationToPixel; a point must be read with the same reference it was made
  // with, or it is off by half the map's size.
  Map.prototype.tryPixelToLocation = function (point, reference) {
    var size = this._size();
    var c = project(this._center, this._zoom);
    var x = reference === PixelReference.viewport ? point.x : point.x - size.width / 2;
    var y = reference === PixelReference.viewport ? point.y : point.y - size.height / 2;
    return unproject(c.x + x, c.y + y, this._zoom);
  };

  // Off the list, the map is no longer redrawn when an icon finishes loading.
  Map.prototype.dispose = function () {
    this._element.innerHTML = '';
    maps.splice(maps.indexOf(this), 1);
  };

  // Pins are drawn at their image's own size once it is known (30 by 45 until then).
  var iconSizes = {};
  // An address has no entry before its first use, an empty one while loading, and one with a width
  // once loaded. The first two answer 30 by 45. An image that fails keeps its empty entry, so it
  // stays at that size and is not asked for again.
  function iconSize(url) {
    var known = iconSizes[url];
    if (known) {
      return known.width ? known : { width: 30, height: 45 };
    }
    // Marked before the load starts, so that redraws in the meantime do not request the same image
    // again.
    iconSizes[url] = {};
    var image = new Image();
    image.onload = function () {
      iconSizes[url] = { width: image.naturalWidth || 30, height: image.naturalHeight || 45 };
      // The sizes are shared by the maps, and any of them may show this icon, so they are all
      // drawn again.
      maps.forEach(function (m) {
        m._render();
      });
    };
    image.src = url;
    return { width: 30, height: 45 };
  }

  function svgElement(name, attributes) {
    // SVG nodes need their namespace; made with plain createElement they would be unknown HTML
    // elements and not be drawn.
    var node = document.createElementNS(SVG, name);
    Object.keys(attributes).forEach(function (key) {
      node.setAttribute(key, String(attributes[key]));
    });
    return node;
  }

  // Gives the form that the points attribute takes, such as "300.0,200.0 310.5,180.0".
  function pointsText(map, locations) {
    return locations
      .map(function (l) {
        var p = map.tryLocationToPixel(l);
        return p.x.toFixed(1) + ',' + p.y.toFixed(1);
      })
      .join(' ');
  }

  // Draws everything anew from the map's state. SVG paints in document order, so the order of the
  // steps is the stacking: ground, grid, overlays, polygons, lines, pins. Nodes do not outlive a
  // redraw, so nothing may be kept on them.
  Map.prototype._render = function () {
    var self = this;
    var svg = this._svg;
    var size = this._size();
    while (svg.firstChild) {
      svg.removeChild(svg.firstChild);
    }
    // The view is written out as attributes, so that it can be read from the page without the map
    // object.
    svg.setAttribute('data-zoom', String(this._zoom));
    svg.setAttribute('data-center', this._center.latitude.toFixed(6) + ',' + this._center.longitude.toFixed(6));
    svg.setAttribute('data-map-type', this._mapTypeId);
    var aerial = this._mapTypeId === MapTypeId.aerial;
    svg.appendChild(
      svgElement('rect', { x: 0, y: 0, width: size.width, height: size.height, fill: aerial ? '#36513a' : '#eef0e6' }),
    );

    // A grid of the projection's tiles, so that panning and zooming show.
    var c = project(this._center, this._zoom);
    // World pixels of the map's top left corner; taking them off a world position gives the
    // position on screen.
    var left = c.x - size.width / 2;
    var top = c.y - size.height / 2;
    // Starts at the first tile edge inside the view: with left at 300 that is 512, drawn at x =
    // 212.
    for (var gx = Math.ceil(left / TILE) * TILE; gx < left + size.width; gx += TILE) {
      svg.appendChild(
        svgElement('line', {
          x1: gx - left,
          y1: 0,
          x2: gx - left,
          y2: size.height,
          stroke: aerial ? '#4d6b51' : '#d5d8cc',
        }),
      );
    }
    for (var gy = Math.ceil(top / TILE) * TILE; gy < top + size.height; gy += TILE) {
      svg.appendChild(
        svgElement('line', {
          x1: 0,
          y1: gy - top,
          x2: size.width,
          y2: gy - top,
          stroke: aerial ? '#4d6b51' : '#d5d8cc',
        }),
      );
    }

    this.layers._items.forEach(function (layer) {
      // Other kinds of layers, and overlays without bounds, are held in the collection but not
      // drawn.
      if (!(layer instanceof GroundOverlay) || !layer._options.bounds) {
        return;
      }
      var b = layer._options.bounds;
      var nw = self.tryLocationToPixel(new Location(b.getNorth(), b.getWest()));
      var se = self.tryLocationToPixel(new Location(b.getSouth(), b.getEast()));
      // The image is placed unrotated between its corners and then turned around this middle
      // point, in degrees clockwise.
      var cx = (nw.x + se.x) / 2;
      var cy = (nw.y + se.y) / 2;
      var image = svgElement('image', {
        class: 'mc-ground-overlay',
        href: layer._options.imageUrl,
        x: nw.x,
        y: nw.y,
        width: Math.abs(se.x - nw.x),
        height: Math.abs(se.y - nw.y),
        opacity: layer._options.opacity,
        transform: 'rotate(' + (layer._options.rotation || 0) + ' ' + cx + ' ' + cy + ')',
        'data-rotation': layer._options.rotation || 0,
      });
      svg.appendChild(image);
    });

    var entities = this.entities._items;
    // Three passes over the same list keep areas below lines and lines below pins, in whatever
    // order they were added.
    entities.forEach(function (entity) {
      if (entity instanceof Polygon) {
        var o = entity._options;
        svg.appendChild(
          svgElement('polygon', {
            class: 'mc-polygon',
            points: pointsText(self, entity._rings[0]),
            stroke: o.strokeColor || '#000',
            'stroke-width': o.strokeThickness || 1,
            fill: o.fillColor || 'none',
            'fill-opacity': 0.2,
            'data-corners': entity._rings[0].length,
          }),
        );
      }
    });
    entities.forEach(function (entity) {
      if (entity instanceof Polyline) {
        var o = entity._options;
        var line = svgElement('polyline', {
          class: 'mc-polyline',
          points: pointsText(self, entity._locations),
          fill: 'none',
          stroke: o.strokeColor || '#000',
          'stroke-width': o.strokeThickness || 1,
          'stroke-opacity': o.strokeOpacity === undefined ? 1 : o.strokeOpacity,
          'data-point-count': entity._locations.length,
        });
        // concat takes a single value as well as a list: 4 gives "4", and [4, 2] gives "4 2".
        if (o.strokeDashArray) {
          line.setAttribute('stroke-dasharray', [].concat(o.strokeDashArray).join(' '));
        }
        svg.appendChild(line);
      }
    });
    entities.forEach(function (entity) {
      if (entity instanceof Pushpin && entity.getVisible()) {
        var o = entity._options;
        var p = self.tryLocationToPixel(entity._location);
        // The anchor is the spot in the icon that sits on the location, counted from the icon's
        // top left corner. The round default pin is centered on the location and does not use it.
        var anchor = o.anchor || new Point(12, 36);
        var where = {
          'data-lat': entity._location.latitude,
          'data-lng': entity._location.longitude,
          'data-icon': o.icon || '',
        };
        var pin;
        if (o.icon) {
          // This size belongs to the callback and hides the map's size of the same name, which
          // stays unchanged outside.
          var size = iconSize(o.icon);
          pin = svgElement(
            'image',
            merge(
              {
                class: 'mc-pushpin',
                href: o.icon,
                x: p.x - anchor.x,
                y: p.y - anchor.y,
                width: size.width,
                height: size.height,
              },
              where,
            ),
          );
        } else {
          // The control's own pin look, for pins without an icon.
          pin = svgElement(
            'circle',
            merge(
              { class: 'mc-pushpin mc-pushpin-default', cx: p.x, cy: p.y, r: 9, fill: '#d9342b', stroke: '#fff' },
              where,
            ),
          );
        }
        if (o.title) {
          pin.setAttribute('data-title', o.title);
        }
        // A click on a pin raises the pin's "click" and the map's, marked as aimed at a pin.
        pin.addEventListener('click', function (event) {
          // Without this the click would go on to the canvas, whose listener would raise the map's
          // "click" a second time, with target type "map" and the place under the pointer instead
          // of the pin's location.
          event.stopPropagation();
          Events.invoke(entity, 'click', { target: entity, targetType: 'pushpin' });
          Events.invoke(self, 'click', { location: entity._location, target: entity, targetType: 'pushpin' });
        });
        pin.style.cursor = 'pointer';
        svg.appendChild(pin);
        // Added after the pin so that it lies on top, and closed to the pointer so that a click on
        // the text goes to what is below it.
        if (o.title) {
          // The title is text, never markup.
          var label = svgElement('text', {
            class: 'mc-pushpin-title',
            x: p.x + 12,
            y: p.y + 4,
            'font-size': 12,
            fill: '#222',
            'pointer-events': 'none',
          });
          label.textContent = o.title;
          svg.appendChild(label);
        }
      }
    });

    // Info boxes are made anew as well, so elements or listeners that a caller put inside one are
    // gone after the next redraw.
    this._boxes.innerHTML = '';
    this._infoboxes.forEach(function (box) {
      var o = box._options;
      if (o.visible === false) {
        return;
      }
      var p = self.tryLocationToPixel(box._location);
      var offset = o.offset || new Point(0, 0);
      var node = document.createElement('div');
      node.className = 'mc-infobox';
      node.style.cssText =
        'position:absolute;transform:translate(-50%,-100%);background:#fff;color:#111;border:1px solid #888;' +
        'border-radius:4px;padding:4px 8px;font:13px sans-serif;max-width:220px;pointer-events:auto';
      node.style.left = p.x + offset.x + 'px';
      // The transform puts the middle of the box's bottom edge on this point. A positive y offset
      // raises the box: a location at 200 with offset 30 gives 170.
      node.style.top = p.y - offset.y + 'px';
      // The control shows a description as markup, as the real one does: callers escape what is not theirs.
      node.innerHTML = o.description || '';
      self._boxes.appendChild(node);
    });
  };

  function keyOf(map) {
    return map && map._credentials ? map._credentials : '';
  }

  // Resolves to the parsed answer. Parameters are encoded by searchParams, so typed text may hold
  // any character.
  function fetchJson(path, params) {
    var url = new URL(serviceBase + path);
    Object.keys(params).forEach(function (key) {
      url.searchParams.set(key, String(params[key]));
    });
    return fetch(url.toString()).then(function (response) {
      // fetch rejects only when no answer arrives, so an error status must be turned into a
      // failure here to reach the callers' second function.
      if (!response.ok) {
        throw new Error('The map service answered ' + response.status);
      }
      return response.json();
    });
  }

  // The map given in the options supplies the key, read at each request, so it may also be set
  // later with setOptions.
  function AutosuggestManager(options) {
    this._options = merge({ maxResults: 5 }, options);
  }
  AutosuggestManager.prototype.setOptions = function (options) {
    merge(this._options, options);
  };
  // Earlier requests are not cancelled and may be answered out of order; the text is handed back
  // with the suggestions so that the caller can tell which input they belong to.
  AutosuggestManager.prototype.getSuggestions = function (text, callback) {
    fetchJson('/api/suggest', {
      query: text,
      maxResults: this._options.maxResults,
      key: keyOf(this._options.map),
    }).then(
      function (answer) {
        var suggestions = answer.suggestions.map(function (s) {
          return {
            formattedSuggestion: s.formattedSuggestion,
            title: s.title,
            subtitle: s.subtitle,
            entityType: s.entityType,
            location: new Location(s.location.latitude, s.location.longitude),
          };
        });
        callback(suggestions, text);
      },
      function () {
        // The real control gives no answer when the service fails.
      },
    );
  };

  function SearchManager(map) {
    this._map = map;
  }
  // Finds the address at a location. An answer without a place calls back with null, a failed
  // request goes to errorCallback if there is one, and userData is passed back on an answer.
  SearchManager.prototype.reverseGeocode = function (request) {
    var l = request.location;
    fetchJson('/api/reverse/' + l.latitude + ',' + l.longitude, { key: keyOf(this._map) }).then(
      function (answer) {
        // Both lists may be empty; the first check keeps the second from reading a set that is not
        // there.
        var resource = answer.resourceSets[0] && answer.resourceSets[0].resources[0];
        if (!resource) {
          request.callback(null, request.userData);
          return;
        }
        // The coordinates arrive as latitude and then longitude, the order that Location takes.
        request.callback(
          {
            name: resource.name,
            address: resource.address,
            entityType: resource.entityType,
            location: new Location(resource.point.coordinates[0], resource.point.coordinates[1]),
          },
          request.userData,
        );
      },
      function (err) {
        if (request.errorCallback) {
          request.errorCallback(request, err);
        }
      },
    );
  };

  // A regular polygon of `corners` corners at `radius` from `origin`, on a sphere.
  function getRegularPolygon(origin, radius, corners, units) {
    // Any unit but Kilometers, a missing one included, is read as meters.
    var meters = units === SpatialMath.DistanceUnits.Kilometers ? radius * 1000 : radius;
    // The radius as an angle at the center of the earth: 1000 meters are about 0.000157 radians.
    var angular = meters / 6371008.8;
    var lat1 = (origin.latitude * Math.PI) / 180;
    var lng1 = (origin.longitude * Math.PI) / 180;
    var ring = [];
    for (var i = 0; i < corners; i++) {
      // Bearings start at north and turn clockwise: four corners lie north, east, south and west
      // of the origin.
      var bearing = (2 * Math.PI * i) / corners;
      var lat2 = Math.asin(Math.sin(lat1) * Math.cos(angular) + Math.cos(lat1) * Math.sin(angular) * Math.cos(bearing));
      var lng2 =
        lng1 +
        Math.atan2(
          Math.sin(bearing) * Math.sin(angular) * Math.cos(lat1),
          Math.cos(angular) - Math.sin(lat1) * Math.sin(lat2),
        );
      ring.push(new Location((lat2 * 180) / Math.PI, (lng2 * 180) / Math.PI));
    }
    // The first corner is repeated to close the ring, so four corners give five locations.
    ring.push(ring[0]);
    return ring;
  }
  var SpatialMath = {
    DistanceUnits: { Meters: 0, Kilometers: 1 },
    getRegularPolygon: getRegularPolygon,
  };

  // Each entry adds its part to the namespace only when loaded, so code that uses Search without
  // loadModule fails here too.
  var modules = {
    'Microsoft.Maps.AutoSuggest': function (ns) {
      ns.AutoSuggest = { AutosuggestManager: AutosuggestManager };
    },
    'Microsoft.Maps.Search': function (ns) {
      ns.Search = { SearchManager: SearchManager };
    },
    'Microsoft.Maps.SpatialMath': function (ns) {
      ns.SpatialMath = SpatialMath;
    },
  };

  var Maps = {
    Map: Map,
    Location: Location,
    LocationRect: LocationRect,
    Point: Point,
    Pushpin: Pushpin,
    Infobox: Infobox,
    Polyline: Polyline,
    Polygon: Polygon,
    GroundOverlay: GroundOverlay,
    Events: Events,
    MapTypeId: MapTypeId,
    NavigationBarMode: NavigationBarMode,
    PixelReference: PixelReference,
    // Modules load on the next turn, as the real ones arrive later than the call.
    loadModule: function (names, options) {
      // Takes one name or a list, and either a callback or an options object that holds one.
      var list = Array.isArray(names) ? names : [names];
      var callback = typeof options === 'function' ? options : options && options.callback;
      setTimeout(function () {
        list.forEach(function (name) {
          if (!modules[name]) {
            // Thrown from the timer, so the caller of loadModule cannot catch it; it shows as an
            // uncaught error and the callback is not run.
            throw new Error('loadModule: no module "' + name + '"');
          }
          modules[name](Maps);
        });
        if (callback) {
          callback();
        }
      }, 0);
    },
    // Read by browser tests: the maps made so far, newest last.
    standIn: { maps: maps, serviceBase: serviceBase },
  };

  // An existing Microsoft object is kept and only its Maps member is replaced.
  window.Microsoft = window.Microsoft || {};
  window.Microsoft.Maps = Maps;

  // Only a plain global name is called: one with a dot, such as "app.ready", does not pass the
  // pattern. The function must exist already when this script runs.
  if (callbackName && /^[A-Za-z_$][\w$]*$/.test(callbackName) && typeof window[callbackName] === 'function') {
    setTimeout(function () {
      window[callbackName]();
    }, 0);
  }
})();
