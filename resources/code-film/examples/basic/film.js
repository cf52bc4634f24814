/*
 * A narrated film in 2D: one scene per block, the narrator speaking with the voice's loudness,
 * subtitles that follow the spoken words, and a closing title card. Every frame is a function of
 * t alone: no clock, no unseeded randomness, no network.
 */
(function () {
  "use strict";

  var timeline = Film.timeline;
  var W = Film.width;
  var H = Film.height;
  var palette = timeline.look.palette;
  var random = Film.random(11);
  var motes = [];
  for (var i = 0; i < 40; i++) motes.push({ x: random(), y: random(), r: 2 + random() * 5, speed: 0.01 + random() * 0.03 });

  // Where the narrator stands in each block: a function of the block's progress.
  function narratorX(at) {
    var from = at.index % 2 === 0 ? 0.3 : 0.7;
    return W * Film.lerp(from, 0.5, Film.ease(at.progress) * 0.3);
  }

  Film.point("narrator-face", function (t) {
    var at = Film.block(t);
    if (!at || at.block.kind === "end") return null;
    return [narratorX(at), H * 0.86 - H * 0.55 * 0.78];
  });

  function background(ctx, t, at) {
    var sky = ctx.createLinearGradient(0, 0, 0, H);
    sky.addColorStop(0, palette.bg || "#101418");
    sky.addColorStop(1, palette.accent);
    ctx.fillStyle = sky;
    ctx.fillRect(0, 0, W, H);
    ctx.globalAlpha = 0.25;
    ctx.fillStyle = palette.text || "#ffffff";
    motes.forEach(function (mote) {
      var y = (mote.y - t * mote.speed + 1) % 1;
      ctx.beginPath();
      ctx.arc(mote.x * W, y * H, mote.r, 0, Math.PI * 2);
      ctx.fill();
    });
    ctx.globalAlpha = 1;
    ctx.fillStyle = "rgba(0, 0, 0, 0.35)";
    ctx.fillRect(0, H * 0.86, W, H * 0.14);
  }

  // The words said so far are bright, the rest dim; without words the whole text shows.
  function subtitles(ctx, t, block) {
    if (!block.text) return;
    var size = Math.round(H * 0.04);
    ctx.font = "600 " + size + "px sans-serif";
    ctx.textAlign = "left";
    ctx.textBaseline = "alphabetic";
    var words = block.words.length ? block.words : block.text.split(/\s+/).map(function (w) { return { w: w, start: block.start }; });
    var line = words.map(function (word) { return word.w; }).join(" ");
    var x = (W - ctx.measureText(line).width) / 2;
    words.forEach(function (word) {
      ctx.fillStyle = t >= word.start ? palette.text || "#ffffff" : "rgba(255, 255, 255, 0.45)";
      ctx.fillText(word.w, x, H * 0.94);
      x += ctx.measureText(word.w + " ").width;
    });
  }

  function endCard(ctx, t, at) {
    ctx.fillStyle = palette.bg || "#000000";
    ctx.fillRect(0, 0, W, H);
    ctx.globalAlpha = Film.ease(at.t / 0.8);
    ctx.fillStyle = palette.text || "#ffffff";
    ctx.textAlign = "center";
    ctx.font = "700 " + Math.round(H * 0.08) + "px serif";
    ctx.fillText(timeline.title || "", W / 2, H * 0.5);
    ctx.globalAlpha = 1;
  }

  Film.draw(function (ctx, t) {
    var at = Film.block(t);
    if (!at) return;
    Film.mark(at.block.id, at.block.start);
    if (at.block.kind === "end") return endCard(ctx, t, at);
    background(ctx, t, at);
    if (timeline.narrator.onScreen) {
      Narrator.draw(ctx, {
        x: narratorX(at),
        y: H * 0.86,
        size: H * 0.55,
        view: at.progress < 0.15 ? "three-quarter" : "front",
        expression: Film.level(t) > 0.6 ? "surprised" : "smile",
        mouth: Film.mouth(t),
        blink: Film.clamp(1 - Math.abs(((t % 3.7) - 0.1) / 0.08)),
      });
    }
    subtitles(ctx, t, at.block);
  });
})();
