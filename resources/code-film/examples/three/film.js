/*
 * A 3D scene with three.js through the 3D kit (film3d.js): a small set of lit columns rising from a
 * plinth under a sky dome, each with a baked contact shadow, and the camera cutting to a new
 * orbit at each block of the timeline. The set is built once; every frame poses it from t.
 */
(function () {
  "use strict";

  var timeline = Film.timeline || {};
  var accent = (timeline.look && timeline.look.palette && timeline.look.palette.accent) || "#cc8844";

  Film3D.film(
    function (THREE, kit) {
      var scene = new THREE.Scene();
      var sky = kit.sky({ top: "#1d2740", horizon: "#6d6a86", bottom: "#15151c", sun: [-0.6, 0.35, 0.5], clouds: 0.2, cloudColour: "#c9c3d8" });
      scene.add(sky);
      scene.fog = new THREE.Fog(new THREE.Color("#4a4a60"), 18, 60);
      kit.light(scene, { sky: sky, skyColour: "#b7c4ff", groundColour: "#2a2430", ambient: 1.1, intensity: 2.6 });

      var floor = new THREE.Mesh(new THREE.CylinderGeometry(9, 9.4, 0.4, 64), new THREE.MeshStandardMaterial({ color: "#3a3d48", roughness: 0.85 }));
      floor.position.y = -0.2;
      scene.add(floor);

      var random = kit.random(5);
      var stone = new THREE.MeshStandardMaterial({ color: "#9aa3b5", roughness: 0.6 });
      var glow = new THREE.MeshStandardMaterial({ color: accent, roughness: 0.4, emissive: accent, emissiveIntensity: 0.35 });
      var columns = [];
      for (var i = 0; i < 14; i++) {
        var angle = random() * Math.PI * 2, distance = 1.5 + random() * 6;
        var column = new THREE.Mesh(new THREE.BoxGeometry(1, 1, 1), i % 3 === 0 ? glow : stone);
        var shadow = kit.contactShadow(1.4, 0.7);
        shadow.position.set(Math.cos(angle) * distance, 0.01, Math.sin(angle) * distance);
        scene.add(column, shadow);
        columns.push({ mesh: column, x: shadow.position.x, z: shadow.position.z, h: 0.5 + random() * 2.5, turn: random() * Math.PI, delay: i * 0.1 });
      }

      var camera = kit.camera(45);
      return function (t) {
        columns.forEach(function (c) {
          var rise = Math.max(0.01, Film.ease(t * 0.8 - c.delay) * c.h);
          c.mesh.scale.set(1, rise, 1);
          c.mesh.position.set(c.x, rise / 2, c.z);
          c.mesh.rotation.y = c.turn + t * 0.05;
        });
        // One orbit per block: each starts from its own angle, so every block is a new shot.
        var at = Film.block(t);
        var index = at ? at.index : 0;
        var progress = at ? at.progress : 0;
        if (at) Film.mark(at.block.id, at.block.start);
        var angle = index * 1.7 + progress * 0.6;
        var distance = 15 - 3 * Film.ease(progress);
        camera.position.set(Math.cos(angle) * distance, 4 + (index % 3), Math.sin(angle) * distance);
        camera.lookAt(0, 1, 0);
        return { scene: scene, camera: camera };
      };
    },
    { finish: { vignette: 0.4, grain: 0.03, contrast: 1.08, bloom: 0.3 } },
  );
})();
