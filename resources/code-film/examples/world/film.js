/*
 * A world built once with the 3D kit (film3d.js): a sky dome, noise terrain with a clearing, a lake,
 * a grass field, scattered trees and rocks, and sun shadows baked into the ground. A camera that is
 * a function of t travels through it, cutting to a new set-up at each block with a dissolve; the
 * closing block letters the title. A walker crosses the clearing; its head is a named point.
 */
(function () {
  "use strict";

  var timeline = Film.timeline || {};
  var palette = (timeline.look && timeline.look.palette) || {};
  var blocks = timeline.blocks || [];

  Film3D.film(
    function (THREE, kit) {
      var scene = new THREE.Scene();
      var sky = kit.sky({ top: "#3b6ea8", horizon: "#f0d2ae", sun: [0.5, 0.22, -0.8], clouds: 0.45 });
      scene.add(sky);
      scene.fog = new THREE.Fog(new THREE.Color("#e6cfb2"), 40, 220);
      kit.light(scene, { sky: sky });

      var ground = kit.terrain({ size: 260, segments: 140, height: 9, seed: 4, flat: { at: [0, 0], radius: 22, height: 0.6 }, sand: "#c9b48a", sandLevel: -2.2 });
      scene.add(ground);
      scene.add(kit.water({ level: -2.6, size: 400, sun: [0.5, 0.22, -0.8], sky: "#b9cfe0" }));
      var clearing = [{ at: [0, 0], radius: 7 }];
      var trees = kit.scatter({ kind: "tree", terrain: ground, count: 140, area: [160, 160], above: -1.5, avoid: clearing, seed: 8, density: 0.6 });
      var rocks = kit.scatter({ kind: "rock", terrain: ground, count: 50, area: [90, 90], above: -3, avoid: clearing, seed: 9, scale: [0.3, 1.1] });
      scene.add(trees, rocks);
      scene.add(kit.grass({ terrain: ground, count: 3500, radius: 19, above: -1.8, seed: 10, height: 0.45, width: 0.1 }));
      kit.bakeShadows(ground, { sky: sky, casters: [trees, rocks] });

      // The walker: a simple figure built once, posed from t.
      var body = new THREE.MeshLambertMaterial({ color: palette.accent || "#cc6633" });
      var skin = new THREE.MeshLambertMaterial({ color: "#e8b98f" });
      var walker = new THREE.Group();
      var torso = new THREE.Mesh(new THREE.CapsuleGeometry(0.22, 0.6, 4, 8), body);
      torso.position.y = 1.05;
      var head = new THREE.Mesh(new THREE.SphereGeometry(0.17, 16, 12), skin);
      head.position.y = 1.62;
      var legs = [-0.1, 0.1].map(function (x) {
        var leg = new THREE.Mesh(new THREE.CapsuleGeometry(0.07, 0.55, 4, 6), body);
        leg.geometry.translate(0, -0.33, 0);
        leg.position.set(x, 0.72, 0);
        walker.add(leg);
        return leg;
      });
      walker.add(torso, head, kit.contactShadow(0.45, 0.45));
      scene.add(walker);

      function walkerAt(t) {
        var x = -6 + t * 1.1;
        return [x, ground.heightAt(x, 1), 1];
      }
      walker.userData.update = function (t) {
        var at = walkerAt(t);
        walker.position.set(at[0], at[1], at[2]);
        walker.rotation.y = Math.PI / 2;
        var stride = Math.sin(t * 7);
        legs[0].rotation.x = stride * 0.5;
        legs[1].rotation.x = -stride * 0.5;
        torso.position.y = 1.05 + Math.abs(stride) * 0.03;
      };
      kit.point("walker-head", function (t) {
        var at = walkerAt(t);
        return [at[0], at[1] + 1.62, at[2]];
      });

      // One set-up per block, each drifting over its block.
      var SETUPS = [
        { from: [-14, 4, 16], to: [-8, 3, 12], look: [0, 1, 0] },
        { from: [8, 1.6, 6], to: [5, 1.5, 4.5], look: [0, 1.2, 1] },
        { from: [0, 14, 30], to: [0, 22, 44], look: [0, 2, 0] },
      ];
      var cameras = [kit.camera(50), kit.camera(50)];
      function shot(index, t, into) {
        var block = blocks[index];
        var setup = SETUPS[index % SETUPS.length];
        var p = block ? Film.ease((t - block.start) / Math.max(0.01, block.end - block.start)) : 0;
        var eye = [0, 1, 2].map(function (k) { return Film.lerp(setup.from[k], setup.to[k], p); });
        var look = setup.look.slice();
        if (index === 1) {
          var at = walkerAt(t);
          look = [at[0], at[1] + 1.3, at[2]];
        }
        into.position.set(eye[0], eye[1], eye[2]);
        into.lookAt(look[0], look[1], look[2]);
        return { scene: scene, camera: into };
      }

      var ending = blocks.filter(function (block) { return block.kind === "end"; })[0];
      var title = kit.text(timeline.title || "The End", { size: 2.2, colour: palette.text || "#fff6e8", shadow: "rgba(0,0,0,0.5)", start: ending ? ending.start + 0.2 : 0, stagger: 0.05 });
      var card = new THREE.Scene();
      card.add(title);
      var cardCamera = new THREE.OrthographicCamera(-8 * (Film.width / Film.height), 8 * (Film.width / Film.height), 8, -8, -10, 10);

      return function (t) {
        var at = Film.block(t);
        var index = at ? at.index : 0;
        if (at) Film.mark(at.block.id, at.block.start);
        var current = shot(index, t, cameras[index % 2]);
        if (at && at.block.kind === "end") {
          current.overlay = { scene: card, camera: cardCamera };
          current.finish = { fade: 0.35 * Film.ease(at.t / 0.8) };
        }
        // Dissolve over the first half second of every block but the first.
        if (at && at.index > 0 && at.t < 0.5) {
          var before = shot(index - 1, t, cameras[(index - 1) % 2]);
          return kit.transition(before, current, at.t / 0.5, "dissolve");
        }
        return current;
      };
    },
    { finish: { vignette: 0.35, grain: 0.035, contrast: 1.06, warmth: 0.3, bloom: 0.25 } },
  );
})();
