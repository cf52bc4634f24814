;; The in-page I420 conversion and frame hash of `YUV_IN_PAGE` and `FRAME_HASH_IN_PAGE`
;; (yuv-in-page.ts), several times faster with SIMD, and with the script's bytes bit for bit.
;;
;; Each plane's formula is a whole number over 10,000 (luma) or 40,000 (chroma, whose means are
;; sums over four), so the module finds its floor with integer dot products and one single-precision
;; division, floor((x + 0.5) · (1 / divisor)): x + 0.5 is exact below 2^23, and the product's error
;; stays under the quotient's distance to a whole number for every sum a formula can reach. The
;; script's doubles can only disagree with that floor where the exact value is a whole number: there
;; the module converts the pixels again with the script's very double formulas in its order (IEEE
;; multiply and add, no fused operations).
;;
;; Exports: `memory`; `yuv(src, w, h, dst)` reads w × h RGBA pixels at `src`, writes the Y, U and V
;; planes at `dst` (w must be a multiple of 4) and answers the frame hash's two 32-bit words after
;; the Y plane, hashed as it is written; `yuvBgra` the same from BGRA pixels; `hashOn(ptr, n, h, h2,
;; hashed)` goes on with those words over the n bytes at `ptr`, `hashed` the number of words before
;; them (the hash of bytes alone starts at h 2166136261, h2 0, 0); `opaque(src, n)` is 1 when every
;; one of the n pixels at `src` has alpha 255 (n a multiple of 4).
;;
;; Loads and stores say align=1: pixel rows and planes start at any byte.
(module
  (memory (export "memory") 1)

  ;; From RGBA pixels.
  (func $yuv (export "yuv") (param $src i32) (param $w i32) (param $h i32) (param $dst i32) (result i32 i32)
    (local $p i32) (local $q i32) (local $end i32) (local $y i32) (local $ch i32)
    (local $top i32) (local $bottom i32) (local $rowEnd i32) (local $u i32) (local $v i32)
    (local $px v128) (local $r v128) (local $g v128) (local $b v128) (local $meanR v128) (local $meanG v128) (local $meanB v128)
    (local $formula v128) (local $fast v128)
    (local $pixels0 v128) (local $pixels1 v128) (local $pixels2 v128) (local $pixels3 v128)
    (local $formulas0 v128) (local $formulas1 v128) (local $formulas2 v128) (local $formulas3 v128)
    (local $quotients0 v128) (local $quotients1 v128) (local $quotients2 v128) (local $quotients3 v128)
    (local $hash i32) (local $hash2 i32) (local $hashed i32) (local $word i32)
    i32.const 0x811c9dc5 local.set $hash
    local.get $src local.set $p
    local.get $dst local.set $q
    local.get $src local.get $w local.get $h i32.mul i32.const 4 i32.mul i32.add local.set $end

    ;; The Y plane, sixteen pixels a turn while they last, in four groups of four.
    block $sixteenDone
      loop $sixteen
        local.get $p i32.const 64 i32.add local.get $end i32.gt_u br_if $sixteenDone
        ;; Each group's luma formulas as whole numbers (dot products of its bytes), and their floors by
        ;; the single-precision division.
        local.get $p v128.load align=1 local.set $pixels0
        local.get $pixels0 i16x8.extend_low_i8x16_u v128.const i16x8 1826 6142 620 0 1826 6142 620 0 i32x4.dot_i16x8_s
        local.get $pixels0 i16x8.extend_high_i8x16_u v128.const i16x8 1826 6142 620 0 1826 6142 620 0 i32x4.dot_i16x8_s
        i8x16.shuffle 0 1 2 3 8 9 10 11 16 17 18 19 24 25 26 27
        local.get $pixels0 i16x8.extend_low_i8x16_u v128.const i16x8 1826 6142 620 0 1826 6142 620 0 i32x4.dot_i16x8_s
        local.get $pixels0 i16x8.extend_high_i8x16_u v128.const i16x8 1826 6142 620 0 1826 6142 620 0 i32x4.dot_i16x8_s
        i8x16.shuffle 4 5 6 7 12 13 14 15 20 21 22 23 28 29 30 31
        i32x4.add v128.const i32x4 165000 165000 165000 165000 i32x4.add local.set $formulas0
        local.get $formulas0 f32x4.convert_i32x4_s v128.const f32x4 0.5 0.5 0.5 0.5 f32x4.add v128.const f32x4 0.0001 0.0001 0.0001 0.0001 f32x4.mul f32x4.floor i32x4.trunc_sat_f32x4_s local.set $quotients0
        local.get $p v128.load offset=16 align=1 local.set $pixels1
        local.get $pixels1 i16x8.extend_low_i8x16_u v128.const i16x8 1826 6142 620 0 1826 6142 620 0 i32x4.dot_i16x8_s
        local.get $pixels1 i16x8.extend_high_i8x16_u v128.const i16x8 1826 6142 620 0 1826 6142 620 0 i32x4.dot_i16x8_s
        i8x16.shuffle 0 1 2 3 8 9 10 11 16 17 18 19 24 25 26 27
        local.get $pixels1 i16x8.extend_low_i8x16_u v128.const i16x8 1826 6142 620 0 1826 6142 620 0 i32x4.dot_i16x8_s
        local.get $pixels1 i16x8.extend_high_i8x16_u v128.const i16x8 1826 6142 620 0 1826 6142 620 0 i32x4.dot_i16x8_s
        i8x16.shuffle 4 5 6 7 12 13 14 15 20 21 22 23 28 29 30 31
        i32x4.add v128.const i32x4 165000 165000 165000 165000 i32x4.add local.set $formulas1
        local.get $formulas1 f32x4.convert_i32x4_s v128.const f32x4 0.5 0.5 0.5 0.5 f32x4.add v128.const f32x4 0.0001 0.0001 0.0001 0.0001 f32x4.mul f32x4.floor i32x4.trunc_sat_f32x4_s local.set $quotients1
        local.get $p v128.load offset=32 align=1 local.set $pixels2
        local.get $pixels2 i16x8.extend_low_i8x16_u v128.const i16x8 1826 6142 620 0 1826 6142 620 0 i32x4.dot_i16x8_s
        local.get $pixels2 i16x8.extend_high_i8x16_u v128.const i16x8 1826 6142 620 0 1826 6142 620 0 i32x4.dot_i16x8_s
        i8x16.shuffle 0 1 2 3 8 9 10 11 16 17 18 19 24 25 26 27
        local.get $pixels2 i16x8.extend_low_i8x16_u v128.const i16x8 1826 6142 620 0 1826 6142 620 0 i32x4.dot_i16x8_s
        local.get $pixels2 i16x8.extend_high_i8x16_u v128.const i16x8 1826 6142 620 0 1826 6142 620 0 i32x4.dot_i16x8_s
        i8x16.shuffle 4 5 6 7 12 13 14 15 20 21 22 23 28 29 30 31
        i32x4.add v128.const i32x4 165000 165000 165000 165000 i32x4.add local.set $formulas2
        local.get $formulas2 f32x4.convert_i32x4_s v128.const f32x4 0.5 0.5 0.5 0.5 f32x4.add v128.const f32x4 0.0001 0.0001 0.0001 0.0001 f32x4.mul f32x4.floor i32x4.trunc_sat_f32x4_s local.set $quotients2
        local.get $p v128.load offset=48 align=1 local.set $pixels3
        local.get $pixels3 i16x8.extend_low_i8x16_u v128.const i16x8 1826 6142 620 0 1826 6142 620 0 i32x4.dot_i16x8_s
        local.get $pixels3 i16x8.extend_high_i8x16_u v128.const i16x8 1826 6142 620 0 1826 6142 620 0 i32x4.dot_i16x8_s
        i8x16.shuffle 0 1 2 3 8 9 10 11 16 17 18 19 24 25 26 27
        local.get $pixels3 i16x8.extend_low_i8x16_u v128.const i16x8 1826 6142 620 0 1826 6142 620 0 i32x4.dot_i16x8_s
        local.get $pixels3 i16x8.extend_high_i8x16_u v128.const i16x8 1826 6142 620 0 1826 6142 620 0 i32x4.dot_i16x8_s
        i8x16.shuffle 4 5 6 7 12 13 14 15 20 21 22 23 28 29 30 31
        i32x4.add v128.const i32x4 165000 165000 165000 165000 i32x4.add local.set $formulas3
        local.get $formulas3 f32x4.convert_i32x4_s v128.const f32x4 0.5 0.5 0.5 0.5 f32x4.add v128.const f32x4 0.0001 0.0001 0.0001 0.0001 f32x4.mul f32x4.floor i32x4.trunc_sat_f32x4_s local.set $quotients3
        ;; Where any formula is a whole number, the doubles decide its floor.
        local.get $quotients0 v128.const i32x4 10000 10000 10000 10000 i32x4.mul local.get $formulas0 i32x4.eq
        local.get $quotients1 v128.const i32x4 10000 10000 10000 10000 i32x4.mul local.get $formulas1 i32x4.eq v128.or
        local.get $quotients2 v128.const i32x4 10000 10000 10000 10000 i32x4.mul local.get $formulas2 i32x4.eq v128.or
        local.get $quotients3 v128.const i32x4 10000 10000 10000 10000 i32x4.mul local.get $formulas3 i32x4.eq v128.or
        v128.any_true
        if
          ;; The script's way: floor(16.5 + 0.1826·R + 0.6142·G + 0.062·B) in doubles, left to right,
          ;; the low two pixels then the high two.
          local.get $q
          local.get $pixels0 i32.const 255 i32x4.splat v128.and local.set $r
          local.get $pixels0 i32.const 8 i32x4.shr_u i32.const 255 i32x4.splat v128.and local.set $g
          local.get $pixels0 i32.const 16 i32x4.shr_u i32.const 255 i32x4.splat v128.and local.set $b
          f64.const 16.5 f64x2.splat
          f64.const 0.1826 f64x2.splat local.get $r f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64.const 0.6142 f64x2.splat local.get $g f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64.const 0.062 f64x2.splat local.get $b f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64x2.floor i32x4.trunc_sat_f64x2_s_zero
          f64.const 16.5 f64x2.splat
          f64.const 0.1826 f64x2.splat local.get $r v128.const i32x4 0 0 0 0 i8x16.shuffle 8 9 10 11 12 13 14 15 8 9 10 11 12 13 14 15 f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64.const 0.6142 f64x2.splat local.get $g v128.const i32x4 0 0 0 0 i8x16.shuffle 8 9 10 11 12 13 14 15 8 9 10 11 12 13 14 15 f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64.const 0.062 f64x2.splat local.get $b v128.const i32x4 0 0 0 0 i8x16.shuffle 8 9 10 11 12 13 14 15 8 9 10 11 12 13 14 15 f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64x2.floor i32x4.trunc_sat_f64x2_s_zero
          i8x16.shuffle 0 1 2 3 4 5 6 7 16 17 18 19 20 21 22 23
          v128.const i32x4 0 0 0 0 i16x8.narrow_i32x4_u v128.const i32x4 0 0 0 0 i8x16.narrow_i16x8_u v128.store32_lane align=1 0
          local.get $q
          local.get $pixels1 i32.const 255 i32x4.splat v128.and local.set $r
          local.get $pixels1 i32.const 8 i32x4.shr_u i32.const 255 i32x4.splat v128.and local.set $g
          local.get $pixels1 i32.const 16 i32x4.shr_u i32.const 255 i32x4.splat v128.and local.set $b
          f64.const 16.5 f64x2.splat
          f64.const 0.1826 f64x2.splat local.get $r f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64.const 0.6142 f64x2.splat local.get $g f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64.const 0.062 f64x2.splat local.get $b f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64x2.floor i32x4.trunc_sat_f64x2_s_zero
          f64.const 16.5 f64x2.splat
          f64.const 0.1826 f64x2.splat local.get $r v128.const i32x4 0 0 0 0 i8x16.shuffle 8 9 10 11 12 13 14 15 8 9 10 11 12 13 14 15 f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64.const 0.6142 f64x2.splat local.get $g v128.const i32x4 0 0 0 0 i8x16.shuffle 8 9 10 11 12 13 14 15 8 9 10 11 12 13 14 15 f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64.const 0.062 f64x2.splat local.get $b v128.const i32x4 0 0 0 0 i8x16.shuffle 8 9 10 11 12 13 14 15 8 9 10 11 12 13 14 15 f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64x2.floor i32x4.trunc_sat_f64x2_s_zero
          i8x16.shuffle 0 1 2 3 4 5 6 7 16 17 18 19 20 21 22 23
          v128.const i32x4 0 0 0 0 i16x8.narrow_i32x4_u v128.const i32x4 0 0 0 0 i8x16.narrow_i16x8_u v128.store32_lane offset=4 align=1 0
          local.get $q
          local.get $pixels2 i32.const 255 i32x4.splat v128.and local.set $r
          local.get $pixels2 i32.const 8 i32x4.shr_u i32.const 255 i32x4.splat v128.and local.set $g
          local.get $pixels2 i32.const 16 i32x4.shr_u i32.const 255 i32x4.splat v128.and local.set $b
          f64.const 16.5 f64x2.splat
          f64.const 0.1826 f64x2.splat local.get $r f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64.const 0.6142 f64x2.splat local.get $g f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64.const 0.062 f64x2.splat local.get $b f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64x2.floor i32x4.trunc_sat_f64x2_s_zero
          f64.const 16.5 f64x2.splat
          f64.const 0.1826 f64x2.splat local.get $r v128.const i32x4 0 0 0 0 i8x16.shuffle 8 9 10 11 12 13 14 15 8 9 10 11 12 13 14 15 f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64.const 0.6142 f64x2.splat local.get $g v128.const i32x4 0 0 0 0 i8x16.shuffle 8 9 10 11 12 13 14 15 8 9 10 11 12 13 14 15 f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64.const 0.062 f64x2.splat local.get $b v128.const i32x4 0 0 0 0 i8x16.shuffle 8 9 10 11 12 13 14 15 8 9 10 11 12 13 14 15 f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64x2.floor i32x4.trunc_sat_f64x2_s_zero
          i8x16.shuffle 0 1 2 3 4 5 6 7 16 17 18 19 20 21 22 23
          v128.const i32x4 0 0 0 0 i16x8.narrow_i32x4_u v128.const i32x4 0 0 0 0 i8x16.narrow_i16x8_u v128.store32_lane offset=8 align=1 0
          local.get $q
          local.get $pixels3 i32.const 255 i32x4.splat v128.and local.set $r
          local.get $pixels3 i32.const 8 i32x4.shr_u i32.const 255 i32x4.splat v128.and local.set $g
          local.get $pixels3 i32.const 16 i32x4.shr_u i32.const 255 i32x4.splat v128.and local.set $b
          f64.const 16.5 f64x2.splat
          f64.const 0.1826 f64x2.splat local.get $r f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64.const 0.6142 f64x2.splat local.get $g f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64.const 0.062 f64x2.splat local.get $b f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64x2.floor i32x4.trunc_sat_f64x2_s_zero
          f64.const 16.5 f64x2.splat
          f64.const 0.1826 f64x2.splat local.get $r v128.const i32x4 0 0 0 0 i8x16.shuffle 8 9 10 11 12 13 14 15 8 9 10 11 12 13 14 15 f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64.const 0.6142 f64x2.splat local.get $g v128.const i32x4 0 0 0 0 i8x16.shuffle 8 9 10 11 12 13 14 15 8 9 10 11 12 13 14 15 f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64.const 0.062 f64x2.splat local.get $b v128.const i32x4 0 0 0 0 i8x16.shuffle 8 9 10 11 12 13 14 15 8 9 10 11 12 13 14 15 f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64x2.floor i32x4.trunc_sat_f64x2_s_zero
          i8x16.shuffle 0 1 2 3 4 5 6 7 16 17 18 19 20 21 22 23
          v128.const i32x4 0 0 0 0 i16x8.narrow_i32x4_u v128.const i32x4 0 0 0 0 i8x16.narrow_i16x8_u v128.store32_lane offset=12 align=1 0
        else
          ;; Sixteen quotients narrowed to sixteen bytes.
          local.get $q
          local.get $quotients0 local.get $quotients1 i16x8.narrow_i32x4_u
          local.get $quotients2 local.get $quotients3 i16x8.narrow_i32x4_u
          i8x16.narrow_i16x8_u v128.store align=1
        end
        ;; The sixteen bytes just stored, as four words of the hash.
        local.get $q v128.load align=1 local.set $px
        ;; Each word: h = (h XOR word) · prime, then h2 += word · index, the index counted from 1.
        local.get $px i32x4.extract_lane 0
        local.set $word
        local.get $hash local.get $word i32.xor i32.const 16777619 i32.mul local.set $hash
        local.get $hashed i32.const 1 i32.add local.set $hashed
        local.get $hash2 local.get $word local.get $hashed i32.mul i32.add local.set $hash2
        local.get $px i32x4.extract_lane 1
        local.set $word
        local.get $hash local.get $word i32.xor i32.const 16777619 i32.mul local.set $hash
        local.get $hashed i32.const 1 i32.add local.set $hashed
        local.get $hash2 local.get $word local.get $hashed i32.mul i32.add local.set $hash2
        local.get $px i32x4.extract_lane 2
        local.set $word
        local.get $hash local.get $word i32.xor i32.const 16777619 i32.mul local.set $hash
        local.get $hashed i32.const 1 i32.add local.set $hashed
        local.get $hash2 local.get $word local.get $hashed i32.mul i32.add local.set $hash2
        local.get $px i32x4.extract_lane 3
        local.set $word
        local.get $hash local.get $word i32.xor i32.const 16777619 i32.mul local.set $hash
        local.get $hashed i32.const 1 i32.add local.set $hashed
        local.get $hash2 local.get $word local.get $hashed i32.mul i32.add local.set $hash2
        local.get $p i32.const 64 i32.add local.set $p
        local.get $q i32.const 16 i32.add local.set $q
        br $sixteen
      end
    end

    ;; Then four pixels a turn.
    block $fourDone
      local.get $p local.get $end i32.lt_u i32.eqz br_if $fourDone
      loop $four
        local.get $p v128.load align=1 local.set $px
        local.get $q
        local.get $px i16x8.extend_low_i8x16_u v128.const i16x8 1826 6142 620 0 1826 6142 620 0 i32x4.dot_i16x8_s
        local.get $px i16x8.extend_high_i8x16_u v128.const i16x8 1826 6142 620 0 1826 6142 620 0 i32x4.dot_i16x8_s
        i8x16.shuffle 0 1 2 3 8 9 10 11 16 17 18 19 24 25 26 27
        local.get $px i16x8.extend_low_i8x16_u v128.const i16x8 1826 6142 620 0 1826 6142 620 0 i32x4.dot_i16x8_s
        local.get $px i16x8.extend_high_i8x16_u v128.const i16x8 1826 6142 620 0 1826 6142 620 0 i32x4.dot_i16x8_s
        i8x16.shuffle 4 5 6 7 12 13 14 15 20 21 22 23 28 29 30 31
        i32x4.add v128.const i32x4 165000 165000 165000 165000 i32x4.add local.set $formula
        local.get $formula f32x4.convert_i32x4_s v128.const f32x4 0.5 0.5 0.5 0.5 f32x4.add v128.const f32x4 0.0001 0.0001 0.0001 0.0001 f32x4.mul f32x4.floor i32x4.trunc_sat_f32x4_s local.set $fast
        local.get $fast v128.const i32x4 10000 10000 10000 10000 i32x4.mul local.get $formula i32x4.eq v128.any_true
        if (result v128)
          local.get $px i32.const 255 i32x4.splat v128.and local.set $r
          local.get $px i32.const 8 i32x4.shr_u i32.const 255 i32x4.splat v128.and local.set $g
          local.get $px i32.const 16 i32x4.shr_u i32.const 255 i32x4.splat v128.and local.set $b
          f64.const 16.5 f64x2.splat
          f64.const 0.1826 f64x2.splat local.get $r f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64.const 0.6142 f64x2.splat local.get $g f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64.const 0.062 f64x2.splat local.get $b f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64x2.floor i32x4.trunc_sat_f64x2_s_zero
          f64.const 16.5 f64x2.splat
          f64.const 0.1826 f64x2.splat local.get $r v128.const i32x4 0 0 0 0 i8x16.shuffle 8 9 10 11 12 13 14 15 8 9 10 11 12 13 14 15 f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64.const 0.6142 f64x2.splat local.get $g v128.const i32x4 0 0 0 0 i8x16.shuffle 8 9 10 11 12 13 14 15 8 9 10 11 12 13 14 15 f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64.const 0.062 f64x2.splat local.get $b v128.const i32x4 0 0 0 0 i8x16.shuffle 8 9 10 11 12 13 14 15 8 9 10 11 12 13 14 15 f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64x2.floor i32x4.trunc_sat_f64x2_s_zero
          i8x16.shuffle 0 1 2 3 4 5 6 7 16 17 18 19 20 21 22 23
        else
          local.get $fast
        end
        v128.const i32x4 0 0 0 0 i16x8.narrow_i32x4_u v128.const i32x4 0 0 0 0 i8x16.narrow_i16x8_u v128.store32_lane align=1 0
        local.get $q i32.load
        local.set $word
        local.get $hash local.get $word i32.xor i32.const 16777619 i32.mul local.set $hash
        local.get $hashed i32.const 1 i32.add local.set $hashed
        local.get $hash2 local.get $word local.get $hashed i32.mul i32.add local.set $hash2
        local.get $p i32.const 16 i32.add local.set $p
        local.get $q i32.const 4 i32.add local.set $q
        local.get $p local.get $end i32.lt_u br_if $four
      end
    end

    ;; The chroma planes, a row of samples from each two rows of pixels. Here $r and $g hold the
    ;; column sums (top row plus bottom) of a vector's first and last two pixels, $px and $pixels0
    ;; pairs of samples' channel sums, $formulas0 and 1 the U and V formulas, $quotients0 and 1 their
    ;; quotients.
    local.get $dst local.get $w local.get $h i32.mul i32.add local.set $u
    local.get $h i32.const 1 i32.shr_u local.set $ch
    local.get $u local.get $w i32.const 1 i32.shr_u local.get $ch i32.mul i32.add local.set $v
    i32.const 0 local.set $y
    block $rowsDone
      loop $rows
        local.get $y local.get $ch i32.lt_u i32.eqz br_if $rowsDone
        local.get $src local.get $y local.get $w i32.mul i32.const 8 i32.mul i32.add local.set $top
        local.get $top local.get $w i32.const 4 i32.mul i32.add local.set $rowEnd
        local.get $rowEnd local.set $bottom

        ;; Four samples a turn while they last: U of the four, then V of the four, in i32 lanes.
        block $fourDone
          loop $four
            local.get $top i32.const 32 i32.add local.get $rowEnd i32.gt_u br_if $fourDone
            ;; Two samples' channel sums as i16 lanes a vector; U and V × 40,000 with 128 taken out (added
            ;; back after the division).
            local.get $top v128.load align=1 i16x8.extend_low_i8x16_u local.get $bottom v128.load align=1 i16x8.extend_low_i8x16_u i16x8.add local.set $r
            local.get $top v128.load align=1 i16x8.extend_high_i8x16_u local.get $bottom v128.load align=1 i16x8.extend_high_i8x16_u i16x8.add local.set $g
            local.get $r local.get $g i8x16.shuffle 0 1 2 3 4 5 6 7 16 17 18 19 20 21 22 23 local.get $r local.get $g i8x16.shuffle 8 9 10 11 12 13 14 15 24 25 26 27 28 29 30 31 i16x8.add local.set $px
            local.get $top v128.load offset=16 align=1 i16x8.extend_low_i8x16_u local.get $bottom v128.load offset=16 align=1 i16x8.extend_low_i8x16_u i16x8.add local.set $r
            local.get $top v128.load offset=16 align=1 i16x8.extend_high_i8x16_u local.get $bottom v128.load offset=16 align=1 i16x8.extend_high_i8x16_u i16x8.add local.set $g
            local.get $r local.get $g i8x16.shuffle 0 1 2 3 4 5 6 7 16 17 18 19 20 21 22 23 local.get $r local.get $g i8x16.shuffle 8 9 10 11 12 13 14 15 24 25 26 27 28 29 30 31 i16x8.add local.set $pixels0
            local.get $px v128.const i16x8 -1006 -3386 4392 0 -1006 -3386 4392 0 i32x4.dot_i16x8_s
            local.get $pixels0 v128.const i16x8 -1006 -3386 4392 0 -1006 -3386 4392 0 i32x4.dot_i16x8_s
            i8x16.shuffle 0 1 2 3 8 9 10 11 16 17 18 19 24 25 26 27
            local.get $px v128.const i16x8 -1006 -3386 4392 0 -1006 -3386 4392 0 i32x4.dot_i16x8_s
            local.get $pixels0 v128.const i16x8 -1006 -3386 4392 0 -1006 -3386 4392 0 i32x4.dot_i16x8_s
            i8x16.shuffle 4 5 6 7 12 13 14 15 20 21 22 23 28 29 30 31
            i32x4.add v128.const i32x4 20000 20000 20000 20000 i32x4.add local.set $formulas0
            local.get $px v128.const i16x8 4392 -3989 -403 0 4392 -3989 -403 0 i32x4.dot_i16x8_s
            local.get $pixels0 v128.const i16x8 4392 -3989 -403 0 4392 -3989 -403 0 i32x4.dot_i16x8_s
            i8x16.shuffle 0 1 2 3 8 9 10 11 16 17 18 19 24 25 26 27
            local.get $px v128.const i16x8 4392 -3989 -403 0 4392 -3989 -403 0 i32x4.dot_i16x8_s
            local.get $pixels0 v128.const i16x8 4392 -3989 -403 0 4392 -3989 -403 0 i32x4.dot_i16x8_s
            i8x16.shuffle 4 5 6 7 12 13 14 15 20 21 22 23 28 29 30 31
            i32x4.add v128.const i32x4 20000 20000 20000 20000 i32x4.add local.set $formulas1
            local.get $formulas0 f32x4.convert_i32x4_s v128.const f32x4 0.5 0.5 0.5 0.5 f32x4.add v128.const f32x4 0.000025 0.000025 0.000025 0.000025 f32x4.mul f32x4.floor i32x4.trunc_sat_f32x4_s local.set $quotients0
            local.get $formulas1 f32x4.convert_i32x4_s v128.const f32x4 0.5 0.5 0.5 0.5 f32x4.add v128.const f32x4 0.000025 0.000025 0.000025 0.000025 f32x4.mul f32x4.floor i32x4.trunc_sat_f32x4_s local.set $quotients1
            local.get $quotients0 v128.const i32x4 40000 40000 40000 40000 i32x4.mul local.get $formulas0 i32x4.eq
            local.get $quotients1 v128.const i32x4 40000 40000 40000 40000 i32x4.mul local.get $formulas1 i32x4.eq v128.or v128.any_true
            if
              ;; The script's way for each two samples: the column sums of the two rows, each sample's
              ;; pair of them added, their means (exact in doubles), then its U and V formulas in order.
              local.get $top v128.load align=1 i32.const 255 i32x4.splat v128.and
              local.get $bottom v128.load align=1 i32.const 255 i32x4.splat v128.and i32x4.add local.set $r
              local.get $top v128.load align=1 i32.const 8 i32x4.shr_u i32.const 255 i32x4.splat v128.and
              local.get $bottom v128.load align=1 i32.const 8 i32x4.shr_u i32.const 255 i32x4.splat v128.and i32x4.add local.set $g
              local.get $top v128.load align=1 i32.const 16 i32x4.shr_u i32.const 255 i32x4.splat v128.and
              local.get $bottom v128.load align=1 i32.const 16 i32x4.shr_u i32.const 255 i32x4.splat v128.and i32x4.add local.set $b
              local.get $r local.get $r i8x16.shuffle 0 1 2 3 8 9 10 11 0 1 2 3 8 9 10 11 local.get $r local.get $r i8x16.shuffle 4 5 6 7 12 13 14 15 4 5 6 7 12 13 14 15 i32x4.add
              f64x2.convert_low_i32x4_s f64.const 0.25 f64x2.splat f64x2.mul local.set $meanR
              local.get $g local.get $g i8x16.shuffle 0 1 2 3 8 9 10 11 0 1 2 3 8 9 10 11 local.get $g local.get $g i8x16.shuffle 4 5 6 7 12 13 14 15 4 5 6 7 12 13 14 15 i32x4.add
              f64x2.convert_low_i32x4_s f64.const 0.25 f64x2.splat f64x2.mul local.set $meanG
              local.get $b local.get $b i8x16.shuffle 0 1 2 3 8 9 10 11 0 1 2 3 8 9 10 11 local.get $b local.get $b i8x16.shuffle 4 5 6 7 12 13 14 15 4 5 6 7 12 13 14 15 i32x4.add
              f64x2.convert_low_i32x4_s f64.const 0.25 f64x2.splat f64x2.mul local.set $meanB
              local.get $u
              f64.const 128.5 f64x2.splat
              f64.const 0.1006 f64x2.splat local.get $meanR f64x2.mul f64x2.sub
              f64.const 0.3386 f64x2.splat local.get $meanG f64x2.mul f64x2.sub
              f64.const 0.4392 f64x2.splat local.get $meanB f64x2.mul f64x2.add
              f64x2.floor i32x4.trunc_sat_f64x2_s_zero
              v128.const i32x4 0 0 0 0 i16x8.narrow_i32x4_u v128.const i32x4 0 0 0 0 i8x16.narrow_i16x8_u v128.store16_lane align=1 0
              local.get $v
              f64.const 128.5 f64x2.splat
              f64.const 0.4392 f64x2.splat local.get $meanR f64x2.mul f64x2.add
              f64.const 0.3989 f64x2.splat local.get $meanG f64x2.mul f64x2.sub
              f64.const 0.0403 f64x2.splat local.get $meanB f64x2.mul f64x2.sub
              f64x2.floor i32x4.trunc_sat_f64x2_s_zero
              v128.const i32x4 0 0 0 0 i16x8.narrow_i32x4_u v128.const i32x4 0 0 0 0 i8x16.narrow_i16x8_u v128.store16_lane align=1 0
              local.get $top v128.load offset=16 align=1 i32.const 255 i32x4.splat v128.and
              local.get $bottom v128.load offset=16 align=1 i32.const 255 i32x4.splat v128.and i32x4.add local.set $r
              local.get $top v128.load offset=16 align=1 i32.const 8 i32x4.shr_u i32.const 255 i32x4.splat v128.and
              local.get $bottom v128.load offset=16 align=1 i32.const 8 i32x4.shr_u i32.const 255 i32x4.splat v128.and i32x4.add local.set $g
              local.get $top v128.load offset=16 align=1 i32.const 16 i32x4.shr_u i32.const 255 i32x4.splat v128.and
              local.get $bottom v128.load offset=16 align=1 i32.const 16 i32x4.shr_u i32.const 255 i32x4.splat v128.and i32x4.add local.set $b
              local.get $r local.get $r i8x16.shuffle 0 1 2 3 8 9 10 11 0 1 2 3 8 9 10 11 local.get $r local.get $r i8x16.shuffle 4 5 6 7 12 13 14 15 4 5 6 7 12 13 14 15 i32x4.add
              f64x2.convert_low_i32x4_s f64.const 0.25 f64x2.splat f64x2.mul local.set $meanR
              local.get $g local.get $g i8x16.shuffle 0 1 2 3 8 9 10 11 0 1 2 3 8 9 10 11 local.get $g local.get $g i8x16.shuffle 4 5 6 7 12 13 14 15 4 5 6 7 12 13 14 15 i32x4.add
              f64x2.convert_low_i32x4_s f64.const 0.25 f64x2.splat f64x2.mul local.set $meanG
              local.get $b local.get $b i8x16.shuffle 0 1 2 3 8 9 10 11 0 1 2 3 8 9 10 11 local.get $b local.get $b i8x16.shuffle 4 5 6 7 12 13 14 15 4 5 6 7 12 13 14 15 i32x4.add
              f64x2.convert_low_i32x4_s f64.const 0.25 f64x2.splat f64x2.mul local.set $meanB
              local.get $u
              f64.const 128.5 f64x2.splat
              f64.const 0.1006 f64x2.splat local.get $meanR f64x2.mul f64x2.sub
              f64.const 0.3386 f64x2.splat local.get $meanG f64x2.mul f64x2.sub
              f64.const 0.4392 f64x2.splat local.get $meanB f64x2.mul f64x2.add
              f64x2.floor i32x4.trunc_sat_f64x2_s_zero
              v128.const i32x4 0 0 0 0 i16x8.narrow_i32x4_u v128.const i32x4 0 0 0 0 i8x16.narrow_i16x8_u v128.store16_lane offset=2 align=1 0
              local.get $v
              f64.const 128.5 f64x2.splat
              f64.const 0.4392 f64x2.splat local.get $meanR f64x2.mul f64x2.add
              f64.const 0.3989 f64x2.splat local.get $meanG f64x2.mul f64x2.sub
              f64.const 0.0403 f64x2.splat local.get $meanB f64x2.mul f64x2.sub
              f64x2.floor i32x4.trunc_sat_f64x2_s_zero
              v128.const i32x4 0 0 0 0 i16x8.narrow_i32x4_u v128.const i32x4 0 0 0 0 i8x16.narrow_i16x8_u v128.store16_lane offset=2 align=1 0
            else
              local.get $quotients0 v128.const i32x4 128 128 128 128 i32x4.add local.get $quotients1 v128.const i32x4 128 128 128 128 i32x4.add i16x8.narrow_i32x4_u
              v128.const i32x4 0 0 0 0 i8x16.narrow_i16x8_u local.set $formula
              local.get $u local.get $formula v128.store32_lane align=1 0
              local.get $v local.get $formula v128.store32_lane align=1 1
            end
            local.get $u i32.const 4 i32.add local.set $u local.get $v i32.const 4 i32.add local.set $v
            local.get $top i32.const 32 i32.add local.set $top local.get $bottom i32.const 32 i32.add local.set $bottom
            br $four
          end
        end

        ;; Then two a turn: U of both samples, then V of both.
        block $twoDone
          loop $two
            local.get $top local.get $rowEnd i32.lt_u i32.eqz br_if $twoDone
            local.get $top v128.load align=1 i16x8.extend_low_i8x16_u local.get $bottom v128.load align=1 i16x8.extend_low_i8x16_u i16x8.add local.set $r
            local.get $top v128.load align=1 i16x8.extend_high_i8x16_u local.get $bottom v128.load align=1 i16x8.extend_high_i8x16_u i16x8.add local.set $g
            local.get $r local.get $g i8x16.shuffle 0 1 2 3 4 5 6 7 16 17 18 19 20 21 22 23 local.get $r local.get $g i8x16.shuffle 8 9 10 11 12 13 14 15 24 25 26 27 28 29 30 31 i16x8.add local.set $px
            local.get $px v128.const i16x8 -1006 -3386 4392 0 -1006 -3386 4392 0 i32x4.dot_i16x8_s
            local.get $px v128.const i16x8 4392 -3989 -403 0 4392 -3989 -403 0 i32x4.dot_i16x8_s
            i8x16.shuffle 0 1 2 3 8 9 10 11 16 17 18 19 24 25 26 27
            local.get $px v128.const i16x8 -1006 -3386 4392 0 -1006 -3386 4392 0 i32x4.dot_i16x8_s
            local.get $px v128.const i16x8 4392 -3989 -403 0 4392 -3989 -403 0 i32x4.dot_i16x8_s
            i8x16.shuffle 4 5 6 7 12 13 14 15 20 21 22 23 28 29 30 31
            i32x4.add v128.const i32x4 20000 20000 20000 20000 i32x4.add local.set $formula
            local.get $formula f32x4.convert_i32x4_s v128.const f32x4 0.5 0.5 0.5 0.5 f32x4.add v128.const f32x4 0.000025 0.000025 0.000025 0.000025 f32x4.mul f32x4.floor i32x4.trunc_sat_f32x4_s local.set $fast
            local.get $fast v128.const i32x4 40000 40000 40000 40000 i32x4.mul local.get $formula i32x4.eq v128.any_true
            if
              local.get $top v128.load align=1 i32.const 255 i32x4.splat v128.and
              local.get $bottom v128.load align=1 i32.const 255 i32x4.splat v128.and i32x4.add local.set $r
              local.get $top v128.load align=1 i32.const 8 i32x4.shr_u i32.const 255 i32x4.splat v128.and
              local.get $bottom v128.load align=1 i32.const 8 i32x4.shr_u i32.const 255 i32x4.splat v128.and i32x4.add local.set $g
              local.get $top v128.load align=1 i32.const 16 i32x4.shr_u i32.const 255 i32x4.splat v128.and
              local.get $bottom v128.load align=1 i32.const 16 i32x4.shr_u i32.const 255 i32x4.splat v128.and i32x4.add local.set $b
              local.get $r local.get $r i8x16.shuffle 0 1 2 3 8 9 10 11 0 1 2 3 8 9 10 11 local.get $r local.get $r i8x16.shuffle 4 5 6 7 12 13 14 15 4 5 6 7 12 13 14 15 i32x4.add
              f64x2.convert_low_i32x4_s f64.const 0.25 f64x2.splat f64x2.mul local.set $meanR
              local.get $g local.get $g i8x16.shuffle 0 1 2 3 8 9 10 11 0 1 2 3 8 9 10 11 local.get $g local.get $g i8x16.shuffle 4 5 6 7 12 13 14 15 4 5 6 7 12 13 14 15 i32x4.add
              f64x2.convert_low_i32x4_s f64.const 0.25 f64x2.splat f64x2.mul local.set $meanG
              local.get $b local.get $b i8x16.shuffle 0 1 2 3 8 9 10 11 0 1 2 3 8 9 10 11 local.get $b local.get $b i8x16.shuffle 4 5 6 7 12 13 14 15 4 5 6 7 12 13 14 15 i32x4.add
              f64x2.convert_low_i32x4_s f64.const 0.25 f64x2.splat f64x2.mul local.set $meanB
              local.get $u
              f64.const 128.5 f64x2.splat
              f64.const 0.1006 f64x2.splat local.get $meanR f64x2.mul f64x2.sub
              f64.const 0.3386 f64x2.splat local.get $meanG f64x2.mul f64x2.sub
              f64.const 0.4392 f64x2.splat local.get $meanB f64x2.mul f64x2.add
              f64x2.floor i32x4.trunc_sat_f64x2_s_zero
              v128.const i32x4 0 0 0 0 i16x8.narrow_i32x4_u v128.const i32x4 0 0 0 0 i8x16.narrow_i16x8_u v128.store16_lane align=1 0
              local.get $v
              f64.const 128.5 f64x2.splat
              f64.const 0.4392 f64x2.splat local.get $meanR f64x2.mul f64x2.add
              f64.const 0.3989 f64x2.splat local.get $meanG f64x2.mul f64x2.sub
              f64.const 0.0403 f64x2.splat local.get $meanB f64x2.mul f64x2.sub
              f64x2.floor i32x4.trunc_sat_f64x2_s_zero
              v128.const i32x4 0 0 0 0 i16x8.narrow_i32x4_u v128.const i32x4 0 0 0 0 i8x16.narrow_i16x8_u v128.store16_lane align=1 0
            else
              local.get $fast v128.const i32x4 128 128 128 128 i32x4.add v128.const i32x4 0 0 0 0 i16x8.narrow_i32x4_u v128.const i32x4 0 0 0 0 i8x16.narrow_i16x8_u local.set $formula
              local.get $u local.get $formula v128.store16_lane align=1 0
              local.get $v local.get $formula v128.store16_lane align=1 1
            end
            local.get $u i32.const 2 i32.add local.set $u local.get $v i32.const 2 i32.add local.set $v
            local.get $top i32.const 16 i32.add local.set $top local.get $bottom i32.const 16 i32.add local.set $bottom
            br $two
          end
        end
        local.get $y i32.const 1 i32.add local.set $y
        br $rows
      end
    end
    local.get $hash local.get $hash2
  )

  (func $hashOn (export "hashOn") (param $ptr i32) (param $n i32) (param $hash i32) (param $hash2 i32) (param $hashed i32) (result i32 i32)
    (local $end i32) (local $word i32)
    local.get $ptr local.get $n i32.const 2 i32.shr_u i32.const 4 i32.mul i32.add local.set $end
    block $done
      loop $next
        local.get $ptr local.get $end i32.lt_u i32.eqz br_if $done
        local.get $ptr i32.load
        local.set $word
        local.get $hash local.get $word i32.xor i32.const 16777619 i32.mul local.set $hash
        local.get $hashed i32.const 1 i32.add local.set $hashed
        local.get $hash2 local.get $word local.get $hashed i32.mul i32.add local.set $hash2
        local.get $ptr i32.const 4 i32.add local.set $ptr
        br $next
      end
    end
    local.get $hash local.get $hash2
  )

  ;; The same from BGRA pixels: R and B trade places.
  (func $yuvBgra (export "yuvBgra") (param $src i32) (param $w i32) (param $h i32) (param $dst i32) (result i32 i32)
    (local $p i32) (local $q i32) (local $end i32) (local $y i32) (local $ch i32)
    (local $top i32) (local $bottom i32) (local $rowEnd i32) (local $u i32) (local $v i32)
    (local $px v128) (local $r v128) (local $g v128) (local $b v128) (local $meanR v128) (local $meanG v128) (local $meanB v128)
    (local $formula v128) (local $fast v128)
    (local $pixels0 v128) (local $pixels1 v128) (local $pixels2 v128) (local $pixels3 v128)
    (local $formulas0 v128) (local $formulas1 v128) (local $formulas2 v128) (local $formulas3 v128)
    (local $quotients0 v128) (local $quotients1 v128) (local $quotients2 v128) (local $quotients3 v128)
    (local $hash i32) (local $hash2 i32) (local $hashed i32) (local $word i32)
    i32.const 0x811c9dc5 local.set $hash
    local.get $src local.set $p
    local.get $dst local.set $q
    local.get $src local.get $w local.get $h i32.mul i32.const 4 i32.mul i32.add local.set $end

    ;; The Y plane, sixteen pixels a turn while they last, in four groups of four.
    block $sixteenDone
      loop $sixteen
        local.get $p i32.const 64 i32.add local.get $end i32.gt_u br_if $sixteenDone
        ;; Each group's luma formulas as whole numbers (dot products of its bytes), and their floors by
        ;; the single-precision division.
        local.get $p v128.load align=1 local.set $pixels0
        local.get $pixels0 i16x8.extend_low_i8x16_u v128.const i16x8 620 6142 1826 0 620 6142 1826 0 i32x4.dot_i16x8_s
        local.get $pixels0 i16x8.extend_high_i8x16_u v128.const i16x8 620 6142 1826 0 620 6142 1826 0 i32x4.dot_i16x8_s
        i8x16.shuffle 0 1 2 3 8 9 10 11 16 17 18 19 24 25 26 27
        local.get $pixels0 i16x8.extend_low_i8x16_u v128.const i16x8 620 6142 1826 0 620 6142 1826 0 i32x4.dot_i16x8_s
        local.get $pixels0 i16x8.extend_high_i8x16_u v128.const i16x8 620 6142 1826 0 620 6142 1826 0 i32x4.dot_i16x8_s
        i8x16.shuffle 4 5 6 7 12 13 14 15 20 21 22 23 28 29 30 31
        i32x4.add v128.const i32x4 165000 165000 165000 165000 i32x4.add local.set $formulas0
        local.get $formulas0 f32x4.convert_i32x4_s v128.const f32x4 0.5 0.5 0.5 0.5 f32x4.add v128.const f32x4 0.0001 0.0001 0.0001 0.0001 f32x4.mul f32x4.floor i32x4.trunc_sat_f32x4_s local.set $quotients0
        local.get $p v128.load offset=16 align=1 local.set $pixels1
        local.get $pixels1 i16x8.extend_low_i8x16_u v128.const i16x8 620 6142 1826 0 620 6142 1826 0 i32x4.dot_i16x8_s
        local.get $pixels1 i16x8.extend_high_i8x16_u v128.const i16x8 620 6142 1826 0 620 6142 1826 0 i32x4.dot_i16x8_s
        i8x16.shuffle 0 1 2 3 8 9 10 11 16 17 18 19 24 25 26 27
        local.get $pixels1 i16x8.extend_low_i8x16_u v128.const i16x8 620 6142 1826 0 620 6142 1826 0 i32x4.dot_i16x8_s
        local.get $pixels1 i16x8.extend_high_i8x16_u v128.const i16x8 620 6142 1826 0 620 6142 1826 0 i32x4.dot_i16x8_s
        i8x16.shuffle 4 5 6 7 12 13 14 15 20 21 22 23 28 29 30 31
        i32x4.add v128.const i32x4 165000 165000 165000 165000 i32x4.add local.set $formulas1
        local.get $formulas1 f32x4.convert_i32x4_s v128.const f32x4 0.5 0.5 0.5 0.5 f32x4.add v128.const f32x4 0.0001 0.0001 0.0001 0.0001 f32x4.mul f32x4.floor i32x4.trunc_sat_f32x4_s local.set $quotients1
        local.get $p v128.load offset=32 align=1 local.set $pixels2
        local.get $pixels2 i16x8.extend_low_i8x16_u v128.const i16x8 620 6142 1826 0 620 6142 1826 0 i32x4.dot_i16x8_s
        local.get $pixels2 i16x8.extend_high_i8x16_u v128.const i16x8 620 6142 1826 0 620 6142 1826 0 i32x4.dot_i16x8_s
        i8x16.shuffle 0 1 2 3 8 9 10 11 16 17 18 19 24 25 26 27
        local.get $pixels2 i16x8.extend_low_i8x16_u v128.const i16x8 620 6142 1826 0 620 6142 1826 0 i32x4.dot_i16x8_s
        local.get $pixels2 i16x8.extend_high_i8x16_u v128.const i16x8 620 6142 1826 0 620 6142 1826 0 i32x4.dot_i16x8_s
        i8x16.shuffle 4 5 6 7 12 13 14 15 20 21 22 23 28 29 30 31
        i32x4.add v128.const i32x4 165000 165000 165000 165000 i32x4.add local.set $formulas2
        local.get $formulas2 f32x4.convert_i32x4_s v128.const f32x4 0.5 0.5 0.5 0.5 f32x4.add v128.const f32x4 0.0001 0.0001 0.0001 0.0001 f32x4.mul f32x4.floor i32x4.trunc_sat_f32x4_s local.set $quotients2
        local.get $p v128.load offset=48 align=1 local.set $pixels3
        local.get $pixels3 i16x8.extend_low_i8x16_u v128.const i16x8 620 6142 1826 0 620 6142 1826 0 i32x4.dot_i16x8_s
        local.get $pixels3 i16x8.extend_high_i8x16_u v128.const i16x8 620 6142 1826 0 620 6142 1826 0 i32x4.dot_i16x8_s
        i8x16.shuffle 0 1 2 3 8 9 10 11 16 17 18 19 24 25 26 27
        local.get $pixels3 i16x8.extend_low_i8x16_u v128.const i16x8 620 6142 1826 0 620 6142 1826 0 i32x4.dot_i16x8_s
        local.get $pixels3 i16x8.extend_high_i8x16_u v128.const i16x8 620 6142 1826 0 620 6142 1826 0 i32x4.dot_i16x8_s
        i8x16.shuffle 4 5 6 7 12 13 14 15 20 21 22 23 28 29 30 31
        i32x4.add v128.const i32x4 165000 165000 165000 165000 i32x4.add local.set $formulas3
        local.get $formulas3 f32x4.convert_i32x4_s v128.const f32x4 0.5 0.5 0.5 0.5 f32x4.add v128.const f32x4 0.0001 0.0001 0.0001 0.0001 f32x4.mul f32x4.floor i32x4.trunc_sat_f32x4_s local.set $quotients3
        ;; Where any formula is a whole number, the doubles decide its floor.
        local.get $quotients0 v128.const i32x4 10000 10000 10000 10000 i32x4.mul local.get $formulas0 i32x4.eq
        local.get $quotients1 v128.const i32x4 10000 10000 10000 10000 i32x4.mul local.get $formulas1 i32x4.eq v128.or
        local.get $quotients2 v128.const i32x4 10000 10000 10000 10000 i32x4.mul local.get $formulas2 i32x4.eq v128.or
        local.get $quotients3 v128.const i32x4 10000 10000 10000 10000 i32x4.mul local.get $formulas3 i32x4.eq v128.or
        v128.any_true
        if
          ;; The script's way: floor(16.5 + 0.1826·R + 0.6142·G + 0.062·B) in doubles, left to right,
          ;; the low two pixels then the high two.
          local.get $q
          local.get $pixels0 i32.const 16 i32x4.shr_u i32.const 255 i32x4.splat v128.and local.set $r
          local.get $pixels0 i32.const 8 i32x4.shr_u i32.const 255 i32x4.splat v128.and local.set $g
          local.get $pixels0 i32.const 255 i32x4.splat v128.and local.set $b
          f64.const 16.5 f64x2.splat
          f64.const 0.1826 f64x2.splat local.get $r f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64.const 0.6142 f64x2.splat local.get $g f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64.const 0.062 f64x2.splat local.get $b f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64x2.floor i32x4.trunc_sat_f64x2_s_zero
          f64.const 16.5 f64x2.splat
          f64.const 0.1826 f64x2.splat local.get $r v128.const i32x4 0 0 0 0 i8x16.shuffle 8 9 10 11 12 13 14 15 8 9 10 11 12 13 14 15 f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64.const 0.6142 f64x2.splat local.get $g v128.const i32x4 0 0 0 0 i8x16.shuffle 8 9 10 11 12 13 14 15 8 9 10 11 12 13 14 15 f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64.const 0.062 f64x2.splat local.get $b v128.const i32x4 0 0 0 0 i8x16.shuffle 8 9 10 11 12 13 14 15 8 9 10 11 12 13 14 15 f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64x2.floor i32x4.trunc_sat_f64x2_s_zero
          i8x16.shuffle 0 1 2 3 4 5 6 7 16 17 18 19 20 21 22 23
          v128.const i32x4 0 0 0 0 i16x8.narrow_i32x4_u v128.const i32x4 0 0 0 0 i8x16.narrow_i16x8_u v128.store32_lane align=1 0
          local.get $q
          local.get $pixels1 i32.const 16 i32x4.shr_u i32.const 255 i32x4.splat v128.and local.set $r
          local.get $pixels1 i32.const 8 i32x4.shr_u i32.const 255 i32x4.splat v128.and local.set $g
          local.get $pixels1 i32.const 255 i32x4.splat v128.and local.set $b
          f64.const 16.5 f64x2.splat
          f64.const 0.1826 f64x2.splat local.get $r f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64.const 0.6142 f64x2.splat local.get $g f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64.const 0.062 f64x2.splat local.get $b f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64x2.floor i32x4.trunc_sat_f64x2_s_zero
          f64.const 16.5 f64x2.splat
          f64.const 0.1826 f64x2.splat local.get $r v128.const i32x4 0 0 0 0 i8x16.shuffle 8 9 10 11 12 13 14 15 8 9 10 11 12 13 14 15 f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64.const 0.6142 f64x2.splat local.get $g v128.const i32x4 0 0 0 0 i8x16.shuffle 8 9 10 11 12 13 14 15 8 9 10 11 12 13 14 15 f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64.const 0.062 f64x2.splat local.get $b v128.const i32x4 0 0 0 0 i8x16.shuffle 8 9 10 11 12 13 14 15 8 9 10 11 12 13 14 15 f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64x2.floor i32x4.trunc_sat_f64x2_s_zero
          i8x16.shuffle 0 1 2 3 4 5 6 7 16 17 18 19 20 21 22 23
          v128.const i32x4 0 0 0 0 i16x8.narrow_i32x4_u v128.const i32x4 0 0 0 0 i8x16.narrow_i16x8_u v128.store32_lane offset=4 align=1 0
          local.get $q
          local.get $pixels2 i32.const 16 i32x4.shr_u i32.const 255 i32x4.splat v128.and local.set $r
          local.get $pixels2 i32.const 8 i32x4.shr_u i32.const 255 i32x4.splat v128.and local.set $g
          local.get $pixels2 i32.const 255 i32x4.splat v128.and local.set $b
          f64.const 16.5 f64x2.splat
          f64.const 0.1826 f64x2.splat local.get $r f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64.const 0.6142 f64x2.splat local.get $g f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64.const 0.062 f64x2.splat local.get $b f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64x2.floor i32x4.trunc_sat_f64x2_s_zero
          f64.const 16.5 f64x2.splat
          f64.const 0.1826 f64x2.splat local.get $r v128.const i32x4 0 0 0 0 i8x16.shuffle 8 9 10 11 12 13 14 15 8 9 10 11 12 13 14 15 f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64.const 0.6142 f64x2.splat local.get $g v128.const i32x4 0 0 0 0 i8x16.shuffle 8 9 10 11 12 13 14 15 8 9 10 11 12 13 14 15 f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64.const 0.062 f64x2.splat local.get $b v128.const i32x4 0 0 0 0 i8x16.shuffle 8 9 10 11 12 13 14 15 8 9 10 11 12 13 14 15 f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64x2.floor i32x4.trunc_sat_f64x2_s_zero
          i8x16.shuffle 0 1 2 3 4 5 6 7 16 17 18 19 20 21 22 23
          v128.const i32x4 0 0 0 0 i16x8.narrow_i32x4_u v128.const i32x4 0 0 0 0 i8x16.narrow_i16x8_u v128.store32_lane offset=8 align=1 0
          local.get $q
          local.get $pixels3 i32.const 16 i32x4.shr_u i32.const 255 i32x4.splat v128.and local.set $r
          local.get $pixels3 i32.const 8 i32x4.shr_u i32.const 255 i32x4.splat v128.and local.set $g
          local.get $pixels3 i32.const 255 i32x4.splat v128.and local.set $b
          f64.const 16.5 f64x2.splat
          f64.const 0.1826 f64x2.splat local.get $r f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64.const 0.6142 f64x2.splat local.get $g f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64.const 0.062 f64x2.splat local.get $b f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64x2.floor i32x4.trunc_sat_f64x2_s_zero
          f64.const 16.5 f64x2.splat
          f64.const 0.1826 f64x2.splat local.get $r v128.const i32x4 0 0 0 0 i8x16.shuffle 8 9 10 11 12 13 14 15 8 9 10 11 12 13 14 15 f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64.const 0.6142 f64x2.splat local.get $g v128.const i32x4 0 0 0 0 i8x16.shuffle 8 9 10 11 12 13 14 15 8 9 10 11 12 13 14 15 f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64.const 0.062 f64x2.splat local.get $b v128.const i32x4 0 0 0 0 i8x16.shuffle 8 9 10 11 12 13 14 15 8 9 10 11 12 13 14 15 f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64x2.floor i32x4.trunc_sat_f64x2_s_zero
          i8x16.shuffle 0 1 2 3 4 5 6 7 16 17 18 19 20 21 22 23
          v128.const i32x4 0 0 0 0 i16x8.narrow_i32x4_u v128.const i32x4 0 0 0 0 i8x16.narrow_i16x8_u v128.store32_lane offset=12 align=1 0
        else
          ;; Sixteen quotients narrowed to sixteen bytes.
          local.get $q
          local.get $quotients0 local.get $quotients1 i16x8.narrow_i32x4_u
          local.get $quotients2 local.get $quotients3 i16x8.narrow_i32x4_u
          i8x16.narrow_i16x8_u v128.store align=1
        end
        ;; The sixteen bytes just stored, as four words of the hash.
        local.get $q v128.load align=1 local.set $px
        ;; Each word: h = (h XOR word) · prime, then h2 += word · index, the index counted from 1.
        local.get $px i32x4.extract_lane 0
        local.set $word
        local.get $hash local.get $word i32.xor i32.const 16777619 i32.mul local.set $hash
        local.get $hashed i32.const 1 i32.add local.set $hashed
        local.get $hash2 local.get $word local.get $hashed i32.mul i32.add local.set $hash2
        local.get $px i32x4.extract_lane 1
        local.set $word
        local.get $hash local.get $word i32.xor i32.const 16777619 i32.mul local.set $hash
        local.get $hashed i32.const 1 i32.add local.set $hashed
        local.get $hash2 local.get $word local.get $hashed i32.mul i32.add local.set $hash2
        local.get $px i32x4.extract_lane 2
        local.set $word
        local.get $hash local.get $word i32.xor i32.const 16777619 i32.mul local.set $hash
        local.get $hashed i32.const 1 i32.add local.set $hashed
        local.get $hash2 local.get $word local.get $hashed i32.mul i32.add local.set $hash2
        local.get $px i32x4.extract_lane 3
        local.set $word
        local.get $hash local.get $word i32.xor i32.const 16777619 i32.mul local.set $hash
        local.get $hashed i32.const 1 i32.add local.set $hashed
        local.get $hash2 local.get $word local.get $hashed i32.mul i32.add local.set $hash2
        local.get $p i32.const 64 i32.add local.set $p
        local.get $q i32.const 16 i32.add local.set $q
        br $sixteen
      end
    end

    ;; Then four pixels a turn.
    block $fourDone
      local.get $p local.get $end i32.lt_u i32.eqz br_if $fourDone
      loop $four
        local.get $p v128.load align=1 local.set $px
        local.get $q
        local.get $px i16x8.extend_low_i8x16_u v128.const i16x8 620 6142 1826 0 620 6142 1826 0 i32x4.dot_i16x8_s
        local.get $px i16x8.extend_high_i8x16_u v128.const i16x8 620 6142 1826 0 620 6142 1826 0 i32x4.dot_i16x8_s
        i8x16.shuffle 0 1 2 3 8 9 10 11 16 17 18 19 24 25 26 27
        local.get $px i16x8.extend_low_i8x16_u v128.const i16x8 620 6142 1826 0 620 6142 1826 0 i32x4.dot_i16x8_s
        local.get $px i16x8.extend_high_i8x16_u v128.const i16x8 620 6142 1826 0 620 6142 1826 0 i32x4.dot_i16x8_s
        i8x16.shuffle 4 5 6 7 12 13 14 15 20 21 22 23 28 29 30 31
        i32x4.add v128.const i32x4 165000 165000 165000 165000 i32x4.add local.set $formula
        local.get $formula f32x4.convert_i32x4_s v128.const f32x4 0.5 0.5 0.5 0.5 f32x4.add v128.const f32x4 0.0001 0.0001 0.0001 0.0001 f32x4.mul f32x4.floor i32x4.trunc_sat_f32x4_s local.set $fast
        local.get $fast v128.const i32x4 10000 10000 10000 10000 i32x4.mul local.get $formula i32x4.eq v128.any_true
        if (result v128)
          local.get $px i32.const 16 i32x4.shr_u i32.const 255 i32x4.splat v128.and local.set $r
          local.get $px i32.const 8 i32x4.shr_u i32.const 255 i32x4.splat v128.and local.set $g
          local.get $px i32.const 255 i32x4.splat v128.and local.set $b
          f64.const 16.5 f64x2.splat
          f64.const 0.1826 f64x2.splat local.get $r f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64.const 0.6142 f64x2.splat local.get $g f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64.const 0.062 f64x2.splat local.get $b f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64x2.floor i32x4.trunc_sat_f64x2_s_zero
          f64.const 16.5 f64x2.splat
          f64.const 0.1826 f64x2.splat local.get $r v128.const i32x4 0 0 0 0 i8x16.shuffle 8 9 10 11 12 13 14 15 8 9 10 11 12 13 14 15 f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64.const 0.6142 f64x2.splat local.get $g v128.const i32x4 0 0 0 0 i8x16.shuffle 8 9 10 11 12 13 14 15 8 9 10 11 12 13 14 15 f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64.const 0.062 f64x2.splat local.get $b v128.const i32x4 0 0 0 0 i8x16.shuffle 8 9 10 11 12 13 14 15 8 9 10 11 12 13 14 15 f64x2.convert_low_i32x4_s f64x2.mul f64x2.add
          f64x2.floor i32x4.trunc_sat_f64x2_s_zero
          i8x16.shuffle 0 1 2 3 4 5 6 7 16 17 18 19 20 21 22 23
        else
          local.get $fast
        end
        v128.const i32x4 0 0 0 0 i16x8.narrow_i32x4_u v128.const i32x4 0 0 0 0 i8x16.narrow_i16x8_u v128.store32_lane align=1 0
        local.get $q i32.load
        local.set $word
        local.get $hash local.get $word i32.xor i32.const 16777619 i32.mul local.set $hash
        local.get $hashed i32.const 1 i32.add local.set $hashed
        local.get $hash2 local.get $word local.get $hashed i32.mul i32.add local.set $hash2
        local.get $p i32.const 16 i32.add local.set $p
        local.get $q i32.const 4 i32.add local.set $q
        local.get $p local.get $end i32.lt_u br_if $four
      end
    end

    ;; The chroma planes, a row of samples from each two rows of pixels. Here $r and $g hold the
    ;; column sums (top row plus bottom) of a vector's first and last two pixels, $px and $pixels0
    ;; pairs of samples' channel sums, $formulas0 and 1 the U and V formulas, $quotients0 and 1 their
    ;; quotients.
    local.get $dst local.get $w local.get $h i32.mul i32.add local.set $u
    local.get $h i32.const 1 i32.shr_u local.set $ch
    local.get $u local.get $w i32.const 1 i32.shr_u local.get $ch i32.mul i32.add local.set $v
    i32.const 0 local.set $y
    block $rowsDone
      loop $rows
        local.get $y local.get $ch i32.lt_u i32.eqz br_if $rowsDone
        local.get $src local.get $y local.get $w i32.mul i32.const 8 i32.mul i32.add local.set $top
        local.get $top local.get $w i32.const 4 i32.mul i32.add local.set $rowEnd
        local.get $rowEnd local.set $bottom

        ;; Four samples a turn while they last: U of the four, then V of the four, in i32 lanes.
        block $fourDone
          loop $four
            local.get $top i32.const 32 i32.add local.get $rowEnd i32.gt_u br_if $fourDone
            ;; Two samples' channel sums as i16 lanes a vector; U and V × 40,000 with 128 taken out (added
            ;; back after the division).
            local.get $top v128.load align=1 i16x8.extend_low_i8x16_u local.get $bottom v128.load align=1 i16x8.extend_low_i8x16_u i16x8.add local.set $r
            local.get $top v128.load align=1 i16x8.extend_high_i8x16_u local.get $bottom v128.load align=1 i16x8.extend_high_i8x16_u i16x8.add local.set $g
            local.get $r local.get $g i8x16.shuffle 0 1 2 3 4 5 6 7 16 17 18 19 20 21 22 23 local.get $r local.get $g i8x16.shuffle 8 9 10 11 12 13 14 15 24 25 26 27 28 29 30 31 i16x8.add local.set $px
            local.get $top v128.load offset=16 align=1 i16x8.extend_low_i8x16_u local.get $bottom v128.load offset=16 align=1 i16x8.extend_low_i8x16_u i16x8.add local.set $r
            local.get $top v128.load offset=16 align=1 i16x8.extend_high_i8x16_u local.get $bottom v128.load offset=16 align=1 i16x8.extend_high_i8x16_u i16x8.add local.set $g
            local.get $r local.get $g i8x16.shuffle 0 1 2 3 4 5 6 7 16 17 18 19 20 21 22 23 local.get $r local.get $g i8x16.shuffle 8 9 10 11 12 13 14 15 24 25 26 27 28 29 30 31 i16x8.add local.set $pixels0
            local.get $px v128.const i16x8 4392 -3386 -1006 0 4392 -3386 -1006 0 i32x4.dot_i16x8_s
            local.get $pixels0 v128.const i16x8 4392 -3386 -1006 0 4392 -3386 -1006 0 i32x4.dot_i16x8_s
            i8x16.shuffle 0 1 2 3 8 9 10 11 16 17 18 19 24 25 26 27
            local.get $px v128.const i16x8 4392 -3386 -1006 0 4392 -3386 -1006 0 i32x4.dot_i16x8_s
            local.get $pixels0 v128.const i16x8 4392 -3386 -1006 0 4392 -3386 -1006 0 i32x4.dot_i16x8_s
            i8x16.shuffle 4 5 6 7 12 13 14 15 20 21 22 23 28 29 30 31
            i32x4.add v128.const i32x4 20000 20000 20000 20000 i32x4.add local.set $formulas0
            local.get $px v128.const i16x8 -403 -3989 4392 0 -403 -3989 4392 0 i32x4.dot_i16x8_s
            local.get $pixels0 v128.const i16x8 -403 -3989 4392 0 -403 -3989 4392 0 i32x4.dot_i16x8_s
            i8x16.shuffle 0 1 2 3 8 9 10 11 16 17 18 19 24 25 26 27
            local.get $px v128.const i16x8 -403 -3989 4392 0 -403 -3989 4392 0 i32x4.dot_i16x8_s
            local.get $pixels0 v128.const i16x8 -403 -3989 4392 0 -403 -3989 4392 0 i32x4.dot_i16x8_s
            i8x16.shuffle 4 5 6 7 12 13 14 15 20 21 22 23 28 29 30 31
            i32x4.add v128.const i32x4 20000 20000 20000 20000 i32x4.add local.set $formulas1
            local.get $formulas0 f32x4.convert_i32x4_s v128.const f32x4 0.5 0.5 0.5 0.5 f32x4.add v128.const f32x4 0.000025 0.000025 0.000025 0.000025 f32x4.mul f32x4.floor i32x4.trunc_sat_f32x4_s local.set $quotients0
            local.get $formulas1 f32x4.convert_i32x4_s v128.const f32x4 0.5 0.5 0.5 0.5 f32x4.add v128.const f32x4 0.000025 0.000025 0.000025 0.000025 f32x4.mul f32x4.floor i32x4.trunc_sat_f32x4_s local.set $quotients1
            local.get $quotients0 v128.const i32x4 40000 40000 40000 40000 i32x4.mul local.get $formulas0 i32x4.eq
            local.get $quotients1 v128.const i32x4 40000 40000 40000 40000 i32x4.mul local.get $formulas1 i32x4.eq v128.or v128.any_true
            if
              ;; The script's way for each two samples: the column sums of the two rows, each sample's
              ;; pair of them added, their means (exact in doubles), then its U and V formulas in order.
              local.get $top v128.load align=1 i32.const 16 i32x4.shr_u i32.const 255 i32x4.splat v128.and
              local.get $bottom v128.load align=1 i32.const 16 i32x4.shr_u i32.const 255 i32x4.splat v128.and i32x4.add local.set $r
              local.get $top v128.load align=1 i32.const 8 i32x4.shr_u i32.const 255 i32x4.splat v128.and
              local.get $bottom v128.load align=1 i32.const 8 i32x4.shr_u i32.const 255 i32x4.splat v128.and i32x4.add local.set $g
              local.get $top v128.load align=1 i32.const 255 i32x4.splat v128.and
              local.get $bottom v128.load align=1 i32.const 255 i32x4.splat v128.and i32x4.add local.set $b
              local.get $r local.get $r i8x16.shuffle 0 1 2 3 8 9 10 11 0 1 2 3 8 9 10 11 local.get $r local.get $r i8x16.shuffle 4 5 6 7 12 13 14 15 4 5 6 7 12 13 14 15 i32x4.add
              f64x2.convert_low_i32x4_s f64.const 0.25 f64x2.splat f64x2.mul local.set $meanR
              local.get $g local.get $g i8x16.shuffle 0 1 2 3 8 9 10 11 0 1 2 3 8 9 10 11 local.get $g local.get $g i8x16.shuffle 4 5 6 7 12 13 14 15 4 5 6 7 12 13 14 15 i32x4.add
              f64x2.convert_low_i32x4_s f64.const 0.25 f64x2.splat f64x2.mul local.set $meanG
              local.get $b local.get $b i8x16.shuffle 0 1 2 3 8 9 10 11 0 1 2 3 8 9 10 11 local.get $b local.get $b i8x16.shuffle 4 5 6 7 12 13 14 15 4 5 6 7 12 13 14 15 i32x4.add
              f64x2.convert_low_i32x4_s f64.const 0.25 f64x2.splat f64x2.mul local.set $meanB
              local.get $u
              f64.const 128.5 f64x2.splat
              f64.const 0.1006 f64x2.splat local.get $meanR f64x2.mul f64x2.sub
              f64.const 0.3386 f64x2.splat local.get $meanG f64x2.mul f64x2.sub
              f64.const 0.4392 f64x2.splat local.get $meanB f64x2.mul f64x2.add
              f64x2.floor i32x4.trunc_sat_f64x2_s_zero
              v128.const i32x4 0 0 0 0 i16x8.narrow_i32x4_u v128.const i32x4 0 0 0 0 i8x16.narrow_i16x8_u v128.store16_lane align=1 0
              local.get $v
              f64.const 128.5 f64x2.splat
              f64.const 0.4392 f64x2.splat local.get $meanR f64x2.mul f64x2.add
              f64.const 0.3989 f64x2.splat local.get $meanG f64x2.mul f64x2.sub
              f64.const 0.0403 f64x2.splat local.get $meanB f64x2.mul f64x2.sub
              f64x2.floor i32x4.trunc_sat_f64x2_s_zero
              v128.const i32x4 0 0 0 0 i16x8.narrow_i32x4_u v128.const i32x4 0 0 0 0 i8x16.narrow_i16x8_u v128.store16_lane align=1 0
              local.get $top v128.load offset=16 align=1 i32.const 16 i32x4.shr_u i32.const 255 i32x4.splat v128.and
              local.get $bottom v128.load offset=16 align=1 i32.const 16 i32x4.shr_u i32.const 255 i32x4.splat v128.and i32x4.add local.set $r
              local.get $top v128.load offset=16 align=1 i32.const 8 i32x4.shr_u i32.const 255 i32x4.splat v128.and
              local.get $bottom v128.load offset=16 align=1 i32.const 8 i32x4.shr_u i32.const 255 i32x4.splat v128.and i32x4.add local.set $g
              local.get $top v128.load offset=16 align=1 i32.const 255 i32x4.splat v128.and
              local.get $bottom v128.load offset=16 align=1 i32.const 255 i32x4.splat v128.and i32x4.add local.set $b
              local.get $r local.get $r i8x16.shuffle 0 1 2 3 8 9 10 11 0 1 2 3 8 9 10 11 local.get $r local.get $r i8x16.shuffle 4 5 6 7 12 13 14 15 4 5 6 7 12 13 14 15 i32x4.add
              f64x2.convert_low_i32x4_s f64.const 0.25 f64x2.splat f64x2.mul local.set $meanR
              local.get $g local.get $g i8x16.shuffle 0 1 2 3 8 9 10 11 0 1 2 3 8 9 10 11 local.get $g local.get $g i8x16.shuffle 4 5 6 7 12 13 14 15 4 5 6 7 12 13 14 15 i32x4.add
              f64x2.convert_low_i32x4_s f64.const 0.25 f64x2.splat f64x2.mul local.set $meanG
              local.get $b local.get $b i8x16.shuffle 0 1 2 3 8 9 10 11 0 1 2 3 8 9 10 11 local.get $b local.get $b i8x16.shuffle 4 5 6 7 12 13 14 15 4 5 6 7 12 13 14 15 i32x4.add
              f64x2.convert_low_i32x4_s f64.const 0.25 f64x2.splat f64x2.mul local.set $meanB
              local.get $u
              f64.const 128.5 f64x2.splat
              f64.const 0.1006 f64x2.splat local.get $meanR f64x2.mul f64x2.sub
              f64.const 0.3386 f64x2.splat local.get $meanG f64x2.mul f64x2.sub
              f64.const 0.4392 f64x2.splat local.get $meanB f64x2.mul f64x2.add
              f64x2.floor i32x4.trunc_sat_f64x2_s_zero
              v128.const i32x4 0 0 0 0 i16x8.narrow_i32x4_u v128.const i32x4 0 0 0 0 i8x16.narrow_i16x8_u v128.store16_lane offset=2 align=1 0
              local.get $v
              f64.const 128.5 f64x2.splat
              f64.const 0.4392 f64x2.splat local.get $meanR f64x2.mul f64x2.add
              f64.const 0.3989 f64x2.splat local.get $meanG f64x2.mul f64x2.sub
              f64.const 0.0403 f64x2.splat local.get $meanB f64x2.mul f64x2.sub
              f64x2.floor i32x4.trunc_sat_f64x2_s_zero
              v128.const i32x4 0 0 0 0 i16x8.narrow_i32x4_u v128.const i32x4 0 0 0 0 i8x16.narrow_i16x8_u v128.store16_lane offset=2 align=1 0
            else
              local.get $quotients0 v128.const i32x4 128 128 128 128 i32x4.add local.get $quotients1 v128.const i32x4 128 128 128 128 i32x4.add i16x8.narrow_i32x4_u
              v128.const i32x4 0 0 0 0 i8x16.narrow_i16x8_u local.set $formula
              local.get $u local.get $formula v128.store32_lane align=1 0
              local.get $v local.get $formula v128.store32_lane align=1 1
            end
            local.get $u i32.const 4 i32.add local.set $u local.get $v i32.const 4 i32.add local.set $v
            local.get $top i32.const 32 i32.add local.set $top local.get $bottom i32.const 32 i32.add local.set $bottom
            br $four
          end
        end

        ;; Then two a turn: U of both samples, then V of both.
        block $twoDone
          loop $two
            local.get $top local.get $rowEnd i32.lt_u i32.eqz br_if $twoDone
            local.get $top v128.load align=1 i16x8.extend_low_i8x16_u local.get $bottom v128.load align=1 i16x8.extend_low_i8x16_u i16x8.add local.set $r
            local.get $top v128.load align=1 i16x8.extend_high_i8x16_u local.get $bottom v128.load align=1 i16x8.extend_high_i8x16_u i16x8.add local.set $g
            local.get $r local.get $g i8x16.shuffle 0 1 2 3 4 5 6 7 16 17 18 19 20 21 22 23 local.get $r local.get $g i8x16.shuffle 8 9 10 11 12 13 14 15 24 25 26 27 28 29 30 31 i16x8.add local.set $px
            local.get $px v128.const i16x8 4392 -3386 -1006 0 4392 -3386 -1006 0 i32x4.dot_i16x8_s
            local.get $px v128.const i16x8 -403 -3989 4392 0 -403 -3989 4392 0 i32x4.dot_i16x8_s
            i8x16.shuffle 0 1 2 3 8 9 10 11 16 17 18 19 24 25 26 27
            local.get $px v128.const i16x8 4392 -3386 -1006 0 4392 -3386 -1006 0 i32x4.dot_i16x8_s
            local.get $px v128.const i16x8 -403 -3989 4392 0 -403 -3989 4392 0 i32x4.dot_i16x8_s
            i8x16.shuffle 4 5 6 7 12 13 14 15 20 21 22 23 28 29 30 31
            i32x4.add v128.const i32x4 20000 20000 20000 20000 i32x4.add local.set $formula
            local.get $formula f32x4.convert_i32x4_s v128.const f32x4 0.5 0.5 0.5 0.5 f32x4.add v128.const f32x4 0.000025 0.000025 0.000025 0.000025 f32x4.mul f32x4.floor i32x4.trunc_sat_f32x4_s local.set $fast
            local.get $fast v128.const i32x4 40000 40000 40000 40000 i32x4.mul local.get $formula i32x4.eq v128.any_true
            if
              local.get $top v128.load align=1 i32.const 16 i32x4.shr_u i32.const 255 i32x4.splat v128.and
              local.get $bottom v128.load align=1 i32.const 16 i32x4.shr_u i32.const 255 i32x4.splat v128.and i32x4.add local.set $r
              local.get $top v128.load align=1 i32.const 8 i32x4.shr_u i32.const 255 i32x4.splat v128.and
              local.get $bottom v128.load align=1 i32.const 8 i32x4.shr_u i32.const 255 i32x4.splat v128.and i32x4.add local.set $g
              local.get $top v128.load align=1 i32.const 255 i32x4.splat v128.and
              local.get $bottom v128.load align=1 i32.const 255 i32x4.splat v128.and i32x4.add local.set $b
              local.get $r local.get $r i8x16.shuffle 0 1 2 3 8 9 10 11 0 1 2 3 8 9 10 11 local.get $r local.get $r i8x16.shuffle 4 5 6 7 12 13 14 15 4 5 6 7 12 13 14 15 i32x4.add
              f64x2.convert_low_i32x4_s f64.const 0.25 f64x2.splat f64x2.mul local.set $meanR
              local.get $g local.get $g i8x16.shuffle 0 1 2 3 8 9 10 11 0 1 2 3 8 9 10 11 local.get $g local.get $g i8x16.shuffle 4 5 6 7 12 13 14 15 4 5 6 7 12 13 14 15 i32x4.add
              f64x2.convert_low_i32x4_s f64.const 0.25 f64x2.splat f64x2.mul local.set $meanG
              local.get $b local.get $b i8x16.shuffle 0 1 2 3 8 9 10 11 0 1 2 3 8 9 10 11 local.get $b local.get $b i8x16.shuffle 4 5 6 7 12 13 14 15 4 5 6 7 12 13 14 15 i32x4.add
              f64x2.convert_low_i32x4_s f64.const 0.25 f64x2.splat f64x2.mul local.set $meanB
              local.get $u
              f64.const 128.5 f64x2.splat
              f64.const 0.1006 f64x2.splat local.get $meanR f64x2.mul f64x2.sub
              f64.const 0.3386 f64x2.splat local.get $meanG f64x2.mul f64x2.sub
              f64.const 0.4392 f64x2.splat local.get $meanB f64x2.mul f64x2.add
              f64x2.floor i32x4.trunc_sat_f64x2_s_zero
              v128.const i32x4 0 0 0 0 i16x8.narrow_i32x4_u v128.const i32x4 0 0 0 0 i8x16.narrow_i16x8_u v128.store16_lane align=1 0
              local.get $v
              f64.const 128.5 f64x2.splat
              f64.const 0.4392 f64x2.splat local.get $meanR f64x2.mul f64x2.add
              f64.const 0.3989 f64x2.splat local.get $meanG f64x2.mul f64x2.sub
              f64.const 0.0403 f64x2.splat local.get $meanB f64x2.mul f64x2.sub
              f64x2.floor i32x4.trunc_sat_f64x2_s_zero
              v128.const i32x4 0 0 0 0 i16x8.narrow_i32x4_u v128.const i32x4 0 0 0 0 i8x16.narrow_i16x8_u v128.store16_lane align=1 0
            else
              local.get $fast v128.const i32x4 128 128 128 128 i32x4.add v128.const i32x4 0 0 0 0 i16x8.narrow_i32x4_u v128.const i32x4 0 0 0 0 i8x16.narrow_i16x8_u local.set $formula
              local.get $u local.get $formula v128.store16_lane align=1 0
              local.get $v local.get $formula v128.store16_lane align=1 1
            end
            local.get $u i32.const 2 i32.add local.set $u local.get $v i32.const 2 i32.add local.set $v
            local.get $top i32.const 16 i32.add local.set $top local.get $bottom i32.const 16 i32.add local.set $bottom
            br $two
          end
        end
        local.get $y i32.const 1 i32.add local.set $y
        br $rows
      end
    end
    local.get $hash local.get $hash2
  )

  (func $opaque (export "opaque") (param $src i32) (param $n i32) (result i32)
    (local $p i32) (local $end i32) (local $all v128)
    i32.const -1 i32x4.splat local.set $all
    local.get $src local.set $p
    local.get $src local.get $n i32.const 4 i32.mul i32.add local.set $end
    block $done
      loop $next
        local.get $p local.get $end i32.lt_u i32.eqz br_if $done
        local.get $all local.get $p v128.load align=1 v128.and local.set $all
        local.get $p i32.const 16 i32.add local.set $p
        br $next
      end
    end
    local.get $all i32.const 0xff000000 i32x4.splat v128.and i32.const 0xff000000 i32x4.splat i32x4.eq i32x4.all_true
  )
)
