/*
 * Character kits for a cast: one maker, many characters. Each kit draws its character in any view
 * and expression; only the character who speaks moves their mouth (Film.mouth(t, id)).
 *
 *   var kit = Kits.character({ id, height, body, skin, hair, accent });
 *   kit.draw(ctx, { x, y, size, view, expression, mouth, facing });
 *   Kits.poseSheet(ctx, [kit, ...], { width, height, title });   // a labelled grid of every pose
 */
(function () {
  "use strict";

  var VIEWS = ["front", "three-quarter", "side", "back"];
  var EXPRESSIONS = ["neutral", "smile", "surprised", "sad"];
  // How far the head is turned. Below 1 both eyes show, from 1 a single eye, and at 2 no face at
  // all.
  var TURN = { front: 0, "three-quarter": 0.5, side: 1, back: 2 };

  // Resolves the colours and stature once and returns a kit whose draw closes over them, so a
  // character looks the same in each pose. Missing values fall back to defaults.
  function character(spec) {
    var colours = {
      body: spec.body || "#4a6fa5",
      skin: spec.skin || "#e8b98f",
      hair: spec.hair || "#3b2a1e",
      accent: spec.accent || "#e07a5f",
      line: "#161616",
    };
    // A factor on the pose's size, not a length: size 300 with height 1.2 draws at 360. Zero
    // counts as missing and gives 1.
    var stature = spec.height || 1;

    function draw(ctx, pose) {
      var size = (pose.size || 300) * stature;
      // A missing or unknown view draws as the front.
      var turn = TURN[pose.view] === undefined ? 0 : TURN[pose.view];
      var expression = pose.expression || "neutral";
      var mouth = Film.clamp(pose.mouth || 0);
      var headR = size * 0.16;
      var headY = -size * 0.8;
      // Moves the features sideways to suggest the turn: 0.3 of the head radius at three-quarter,
      // 0.6 at the side.
      var shift = headR * 0.6 * Math.min(1, turn);
      ctx.save();
      // The origin becomes the feet, so heights above the ground are negative. Scaling after the
      // move mirrors the figure about its own feet when facing is -1.
      ctx.translate(pose.x, pose.y);
      ctx.scale(pose.facing === -1 ? -1 : 1, 1);

      ctx.fillStyle = colours.body;
      ctx.beginPath();
      ctx.ellipse(0, -size * 0.3, size * (0.2 - 0.06 * Math.min(1, turn)), size * 0.32, 0, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = colours.accent;
      ctx.fillRect(-size * 0.05, -size * 0.6, size * 0.1, size * 0.12);

      ctx.fillStyle = colours.skin;
      ctx.beginPath();
      ctx.arc(0, headY, headR, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = colours.hair;
      ctx.beginPath();
      // From behind, hair covers the whole head; otherwise the arc caps only the top.
      if (turn >= 2) ctx.arc(0, headY, headR * 1.03, 0, Math.PI * 2);
      else ctx.arc(-shift * 0.3, headY - headR * 0.4, headR * 0.95, Math.PI * 1.05, Math.PI * 1.95);
      ctx.fill();

      if (turn < 2) {
        ctx.fillStyle = colours.line;
        var eyes = turn >= 1 ? [shift] : [shift - headR * 0.35, shift + headR * 0.35];
        var eyeH = expression === "surprised" ? 0.14 : 0.09;
        eyes.forEach(function (ex) {
          ctx.beginPath();
          ctx.ellipse(ex, headY - headR * 0.1, headR * 0.07, headR * eyeH, 0, 0, Math.PI * 2);
          ctx.fill();
        });
        var my = headY + headR * 0.45;
        ctx.strokeStyle = colours.line;
        ctx.lineWidth = Math.max(1, size * 0.01);
        // An open mouth replaces the expression's curve, so a smile shows on the lips only while
        // the mouth is nearly shut.
        if (mouth > 0.05) {
          ctx.fillStyle = "#6a2c2c";
          ctx.beginPath();
          ctx.ellipse(shift, my, headR * 0.2, headR * (0.05 + 0.22 * mouth), 0, 0, Math.PI * 2);
          ctx.fill();
        } else {
          // Canvas y grows downwards, so a positive curve dips the middle and reads as a smile.
          var curve = { smile: 0.25, sad: -0.2, surprised: 0, neutral: 0 }[expression] || 0;
          ctx.beginPath();
          ctx.moveTo(shift - headR * 0.22, my);
          ctx.quadraticCurveTo(shift, my + headR * curve, shift + headR * 0.22, my);
          ctx.stroke();
        }
      }
      ctx.restore();
    }

    return { id: spec.id, draw: draw };
  }

  // Draws one row per kit and one column per pose on an opaque page that covers whatever was
  // there. Width and height are required, as the grid is divided from them.
  function poseSheet(ctx, kits, options) {
    var width = options.width;
    var height = options.height;
    // The neutral front pose serves both lists, hence 4 + 4 - 1 = 7 columns.
    var columns = VIEWS.length + EXPRESSIONS.length - 1;
    var rows = kits.length;
    var cellW = width / columns;
    // The top 80 units hold the title. Counting at least one row avoids a division by zero for an
    // empty cast.
    var cellH = (height - 80) / Math.max(1, rows);
    ctx.fillStyle = "#f4f1ea";
    ctx.fillRect(0, 0, width, height);
    ctx.fillStyle = "#222222";
    ctx.font = "600 28px sans-serif";
    ctx.textAlign = "left";
    ctx.fillText(options.title || "Pose sheet", 24, 44);
    ctx.font = "16px sans-serif";
    ctx.textAlign = "center";
    kits.forEach(function (kit, row) {
      var poses = VIEWS.map(function (view) { return { view: view, expression: "neutral", label: view }; }).concat(
        EXPRESSIONS.slice(1).map(function (expression) { return { view: "front", expression: expression, label: expression }; }),
      );
      poses.forEach(function (pose, column) {
        var x = cellW * (column + 0.5);
        var y = 80 + cellH * (row + 0.9);
        // The kit multiplies this size by its own height, so a character taller than about 1.1
        // reaches into the row above.
        kit.draw(ctx, { x: x, y: y, size: cellH * 0.8, view: pose.view, expression: pose.expression, mouth: 0 });
        ctx.fillStyle = "#222222";
        ctx.fillText(kit.id + " · " + pose.label, x, y + 20);
      });
    });
  }

  window.Kits = { views: VIEWS, expressions: EXPRESSIONS, character: character, poseSheet: poseSheet };
})();
