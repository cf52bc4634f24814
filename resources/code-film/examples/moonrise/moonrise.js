/*
 * Moonrise: a crescent moon climbs over three ranges of hills while the stars come out and the
 * title fades in. Every frame depends on t alone; the random sources are seeded.
 */
(function () {
  "use strict";

  var W = 1280;
  var H = 720;
  var DURATION = 6;

  // The order of the random calls is part of the picture: an extra call in or before the loop
  // changes the stars that follow.
  var random = Film.random(7);
  var stars = [];
  for (var i = 0; i < 220; i++) {
    stars.push({
      x: random() * W,
      y: random() * H * 0.72,
      size: 0.6 + random() * 1.6,
      phase: random() * Math.PI * 2,
      speed: 1.5 + random() * 3,
      appears: random() * 3.5,
    });
  }

  // Listed from far to near. Nearer ranges sit lower, are darker and drift faster, which gives the
  // parallax: over six seconds the first moves 36 units and the last 168.
  var ranges = [
    { base: 0.64, height: 70, waves: [[0.004, 1.3], [0.011, 0.5], [0.023, 0.2]], drift: 6, colour: "#2a2550" },
    { base: 0.74, height: 55, waves: [[0.006, 2.1], [0.015, 0.9], [0.031, 0.3]], drift: 14, colour: "#1b1838" },
    { base: 0.86, height: 40, waves: [[0.008, 0.7], [0.019, 1.7], [0.041, 0.4]], drift: 28, colour: "#0d0b1f" },
  ];

  // Sums sines with weights 1, 1/2 and 1/3, so the ridge strays at most about 1.83 times the
  // range's height from its base line.
  function ridge(range, x, t) {
    var u = x + range.drift * t;
    var y = 0;
    for (var i = 0; i < range.waves.length; i++) y += Math.sin(u * range.waves[i][0] + range.waves[i][1] * (i + 1)) / (i + 1);
    return H * range.base - range.height * y;
  }

  function sky(ctx, t) {
    var glow = Film.ease(t / DURATION);
    var gradient = ctx.createLinearGradient(0, 0, 0, H);
    gradient.addColorStop(0, "hsl(245, 55%, " + (6 + 4 * glow) + "%)");
    gradient.addColorStop(0.6, "hsl(265, 45%, " + (14 + 6 * glow) + "%)");
    gradient.addColorStop(1, "hsl(300, 35%, " + (22 + 8 * glow) + "%)");
    ctx.fillStyle = gradient;
    ctx.fillRect(0, 0, W, H);
  }

  function starsAt(ctx, t) {
    for (var i = 0; i < stars.length; i++) {
      var star = stars[i];
      // Each star fades in over 1.2 seconds. The latest starts before 3.5, so the whole sky is out
      // by 4.7.
      var shown = Film.clamp((t - star.appears) / 1.2);
      if (shown <= 0) continue;
      var twinkle = 0.65 + 0.35 * Math.sin(t * star.speed + star.phase);
      ctx.globalAlpha = shown * twinkle;
      ctx.fillStyle = "#fff8e7";
      ctx.beginPath();
      ctx.arc(star.x, star.y, star.size, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.globalAlpha = 1;
  }

  function moon(ctx, t) {
    var p = Film.ease(t / DURATION);
    var x = Film.lerp(W * 0.22, W * 0.7, p);
    // The sine term lifts the path by up to 40 units midway, bending the straight climb into an
    // arc.
    var y = Film.lerp(H * 0.78, H * 0.24, p) - Math.sin(p * Math.PI) * 40;
    var r = 62;

    var halo = ctx.createRadialGradient(x, y, r * 0.8, x, y, r * 4);
    halo.addColorStop(0, "rgba(255, 240, 200, 0.35)");
    halo.addColorStop(1, "rgba(255, 240, 200, 0)");
    ctx.fillStyle = halo;
    ctx.fillRect(x - r * 4, y - r * 4, r * 8, r * 8);

    // The clip keeps the shadow inside the disc. Without the matching restore, the hills and title
    // would be cut to the moon's outline too.
    ctx.save();
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.clip();
    ctx.fillStyle = "#fdf3d6";
    ctx.fillRect(x - r, y - r, r * 2, r * 2);
    // The shadow slides across the face as the moon climbs.
    var offset = Film.lerp(r * 0.9, r * 0.45, p);
    // The shadow's offset shrinks from 0.9 to 0.45 of the radius, so it covers more of the face
    // and the crescent thins.
    ctx.fillStyle = "rgba(28, 24, 60, 0.92)";
    ctx.beginPath();
    ctx.arc(x + offset, y - offset * 0.35, r * 1.02, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
  }

  function hills(ctx, t) {
    for (var k = 0; k < ranges.length; k++) {
      var range = ranges[k];
      ctx.fillStyle = range.colour;
      ctx.beginPath();
      ctx.moveTo(0, H);
      // The step of 8 divides 1280 evenly, so the last point lands on the right edge; another step
      // should do the same.
      for (var x = 0; x <= W; x += 8) ctx.lineTo(x, ridge(range, x, t));
      ctx.lineTo(W, H);
      ctx.closePath();
      ctx.fill();
    }
  }

  function title(ctx, t) {
    var shown = Film.ease((t - 1.5) / 1.5);
    if (shown <= 0) return;
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.globalAlpha = shown;
    ctx.fillStyle = "#fff4dc";
    ctx.font = "600 76px sans-serif";
    ctx.fillText("OmbreLune", W / 2, H * 0.8 - 12 * (1 - shown));
    // The subtitle follows from 2.6 seconds and peaks at 0.8 opacity. This relies on Film.ease
    // giving 0 before then, because canvas ignores a negative alpha and would keep the title's.
    ctx.globalAlpha = Film.ease((t - 2.6) / 1.2) * 0.8;
    ctx.font = "300 28px sans-serif";
    ctx.fillText("a film drawn in code, frame by frame", W / 2, H * 0.8 + 58);
    ctx.globalAlpha = 1;
  }

  // Painted from back to front, so the hills hide the moon while it is low and the title stays on
  // top.
  Film.draw(
    function (ctx, t) {
      sky(ctx, t);
      starsAt(ctx, t);
      moon(ctx, t);
      hills(ctx, t);
      title(ctx, t);
    },
    { width: W, height: H, fps: 30, duration: DURATION },
  );
})();
