// Written by the art script (npm run art): do not edit.
import type { PackagedPictureEntry } from './packagedPictureTable.ts';

export const packagedPictures: Record<string, PackagedPictureEntry> = {
 "assets/images/avatars/avatar_1.png": {
  "width": 300,
  "height": 300,
  "variants": [
   {
    "width": 300,
    "height": 300,
    "avif": "assets/variants/avatars/avatar_1.300.f090764c.avif",
    "webp": "assets/variants/avatars/avatar_1.300.d4af6273.webp"
   },
   {
    "width": 225,
    "height": 225,
    "avif": "assets/variants/avatars/avatar_1.225.507e0e37.avif",
    "webp": "assets/variants/avatars/avatar_1.225.db7a0f75.webp"
   },
   {
    "width": 150,
    "height": 150,
    "avif": "assets/variants/avatars/avatar_1.150.c620ce62.avif",
    "webp": "assets/variants/avatars/avatar_1.150.8f08f78a.webp"
   },
   {
    "width": 113,
    "height": 113,
    "avif": "assets/variants/avatars/avatar_1.113.2b8fe697.avif",
    "webp": "assets/variants/avatars/avatar_1.113.d41d8b6b.webp"
   },
   {
    "width": 75,
    "height": 75,
    "avif": "assets/variants/avatars/avatar_1.75.e9daac71.avif",
    "webp": "assets/variants/avatars/avatar_1.75.1a9435fc.webp"
   }
  ]
 },
 "assets/images/avatars/avatar_10.png": {
  "width": 300,
  "height": 300,
  "variants": [
   {
    "width": 300,
    "height": 300,
    "avif": "assets/variants/avatars/avatar_10.300.e870f976.avif",
    "webp": "assets/variants/avatars/avatar_10.300.8bc68449.webp"
   },
   {
    "width": 225,
    "height": 225,
    "avif": "assets/variants/avatars/avatar_10.225.71a3a6a6.avif",
    "webp": "assets/variants/avatars/avatar_10.225.0141f5a2.webp"
   },
   {
    "width": 150,
    "height": 150,
    "avif": "assets/variants/avatars/avatar_10.150.fcc42463.avif",
    "webp": "assets/variants/avatars/avatar_10.150.d1e1b264.webp"
   },
   {
    "width": 113,
    "height": 113,
    "avif": "assets/variants/avatars/avatar_10.113.e7820359.avif",
    "webp": "assets/variants/avatars/avatar_10.113.080a12b2.webp"
   },
   {
    "width": 75,
    "height": 75,
    "avif": "assets/variants/avatars/avatar_10.75.8ffb1a04.avif",
    "webp": "assets/variants/avatars/avatar_10.75.20f99a16.webp"
   }
  ]
 },
 "assets/images/avatars/avatar_11.png": {
  "width": 300,
  "height": 300,
  "variants": [
   {
    "width": 300,
    "height": 300,
    "avif": "assets/variants/avatars/avatar_11.300.eda57438.avif",
    "webp": "assets/variants/avatars/avatar_11.300.8d88dee8.webp"
   },
   {
    "width": 225,
    "height": 225,
    "avif": "assets/variants/avatars/avatar_11.225.e77b599a.avif",
    "webp": "assets/variants/avatars/avatar_11.225.2b1ddb44.webp"
   },
   {
    "width": 150,
    "height": 150,
    "avif": "assets/variants/avatars/avatar_11.150.1387e39f.avif",
    "webp": "assets/variants/avatars/avatar_11.150.d9170aae.webp"
   },
   {
    "width": 113,
    "height": 113,
    "avif": "assets/variants/avatars/avatar_11.113.0922fb2c.avif",
    "webp": "assets/variants/avatars/avatar_11.113.1821808b.webp"
   },
   {
    "width": 75,
    "height": 75,
    "avif": "assets/variants/avatars/avatar_11.75.a1b20cec.avif",
    "webp": "assets/variants/avatars/avatar_11.75.e2041129.webp"
   }
  ]
 },
 "assets/images/avatars/avatar_12.png": {
  "width": 300,
  "height": 300,
  "variants": [
   {
    "width": 300,
    "height": 300,
    "avif": "assets/variants/avatars/avatar_12.300.5b8da3bc.avif",
    "webp": "assets/variants/avatars/avatar_12.300.b5013a67.webp"
   },
   {
    "width": 225,
    "height": 225,
    "avif": "assets/variants/avatars/avatar_12.225.6fd08135.avif",
    "webp": "assets/variants/avatars/avatar_12.225.dde9473f.webp"
   },
   {
    "width": 150,
    "height": 150,
    "avif": "assets/variants/avatars/avatar_12.150.68f0609b.avif",
    "webp": "assets/variants/avatars/avatar_12.150.6f19b592.webp"
   },
   {
    "width": 113,
    "height": 113,
    "avif": "assets/variants/avatars/avatar_12.113.633e91f8.avif",
    "webp": "assets/variants/avatars/avatar_12.113.e73b5dfb.webp"
   },
   {
    "width": 75,
    "height": 75,
    "avif": "assets/variants/avatars/avatar_12.75.884b5a38.avif",
    "webp": "assets/variants/avatars/avatar_12.75.2931f9f4.webp"
   }
  ]
 },
 "assets/images/avatars/avatar_2.png": {
  "width": 300,
  "height": 300,
  "variants": [
   {
    "width": 300,
    "height": 300,
    "avif": "assets/variants/avatars/avatar_2.300.21c7242d.avif",
    "webp": "assets/variants/avatars/avatar_2.300.20222c91.webp"
   },
   {
    "width": 225,
    "height": 225,
    "avif": "assets/variants/avatars/avatar_2.225.68fb06bf.avif",
    "webp": "assets/variants/avatars/avatar_2.225.13d1fa41.webp"
   },
   {
    "width": 150,
    "height": 150,
    "avif": "assets/variants/avatars/avatar_2.150.347c0e26.avif",
    "webp": "assets/variants/avatars/avatar_2.150.2397255c.webp"
   },
   {
    "width": 113,
    "height": 113,
    "avif": "assets/variants/avatars/avatar_2.113.34e40a79.avif",
    "webp": "assets/variants/avatars/avatar_2.113.4928dbd3.webp"
   },
   {
    "width": 75,
    "height": 75,
    "avif": "assets/variants/avatars/avatar_2.75.2e3ca6ed.avif",
    "webp": "assets/variants/avatars/avatar_2.75.cd081342.webp"
   }
  ]
 },
 "assets/images/avatars/avatar_3.png": {
  "width": 300,
  "height": 300,
  "variants": [
   {
    "width": 300,
    "height": 300,
    "avif": "assets/variants/avatars/avatar_3.300.59fc4de2.avif",
    "webp": "assets/variants/avatars/avatar_3.300.9f134257.webp"
   },
   {
    "width": 225,
    "height": 225,
    "avif": "assets/variants/avatars/avatar_3.225.398ee346.avif",
    "webp": "assets/variants/avatars/avatar_3.225.e489c115.webp"
   },
   {
    "width": 150,
    "height": 150,
    "avif": "assets/variants/avatars/avatar_3.150.38311c1b.avif",
    "webp": "assets/variants/avatars/avatar_3.150.edb451d2.webp"
   },
   {
    "width": 113,
    "height": 113,
    "avif": "assets/variants/avatars/avatar_3.113.41528781.avif",
    "webp": "assets/variants/avatars/avatar_3.113.187528d0.webp"
   },
   {
    "width": 75,
    "height": 75,
    "avif": "assets/variants/avatars/avatar_3.75.d7115f02.avif",
    "webp": "assets/variants/avatars/avatar_3.75.0a6b840b.webp"
   }
  ]
 },
 "assets/images/avatars/avatar_4.png": {
  "width": 300,
  "height": 300,
  "variants": [
   {
    "width": 300,
    "height": 300,
    "avif": "assets/variants/avatars/avatar_4.300.b2be64e0.avif",
    "webp": "assets/variants/avatars/avatar_4.300.8ec334a4.webp"
   },
   {
    "width": 225,
    "height": 225,
    "avif": "assets/variants/avatars/avatar_4.225.d04519b8.avif",
    "webp": "assets/variants/avatars/avatar_4.225.bb78179f.webp"
   },
   {
    "width": 150,
    "height": 150,
    "avif": "assets/variants/avatars/avatar_4.150.0cbfa1ea.avif",
    "webp": "assets/variants/avatars/avatar_4.150.e0f68d0b.webp"
   },
   {
    "width": 113,
    "height": 113,
    "avif": "assets/variants/avatars/avatar_4.113.65bf7e8d.avif",
    "webp": "assets/variants/avatars/avatar_4.113.3ebff0f5.webp"
   },
   {
    "width": 75,
    "height": 75,
    "avif": "assets/variants/avatars/avatar_4.75.fae81650.avif",
    "webp": "assets/variants/avatars/avatar_4.75.ffe49c82.webp"
   }
  ]
 },
 "assets/images/avatars/avatar_5.png": {
  "width": 300,
  "height": 300,
  "variants": [
   {
    "width": 300,
    "height": 300,
    "avif": "assets/variants/avatars/avatar_5.300.25b11249.avif",
    "webp": "assets/variants/avatars/avatar_5.300.b5bcfe99.webp"
   },
   {
    "width": 225,
    "height": 225,
    "avif": "assets/variants/avatars/avatar_5.225.e80ae476.avif",
    "webp": "assets/variants/avatars/avatar_5.225.3520a9cd.webp"
   },
   {
    "width": 150,
    "height": 150,
    "avif": "assets/variants/avatars/avatar_5.150.8b275612.avif",
    "webp": "assets/variants/avatars/avatar_5.150.7a612caa.webp"
   },
   {
    "width": 113,
    "height": 113,
    "avif": "assets/variants/avatars/avatar_5.113.34829ad2.avif",
    "webp": "assets/variants/avatars/avatar_5.113.fedbc75e.webp"
   },
   {
    "width": 75,
    "height": 75,
    "avif": "assets/variants/avatars/avatar_5.75.daa9d117.avif",
    "webp": "assets/variants/avatars/avatar_5.75.2f60d0eb.webp"
   }
  ]
 },
 "assets/images/avatars/avatar_6.png": {
  "width": 300,
  "height": 300,
  "variants": [
   {
    "width": 300,
    "height": 300,
    "avif": "assets/variants/avatars/avatar_6.300.13ef135f.avif",
    "webp": "assets/variants/avatars/avatar_6.300.a1bb9ba0.webp"
   },
   {
    "width": 225,
    "height": 225,
    "avif": "assets/variants/avatars/avatar_6.225.8e08cf9d.avif",
    "webp": "assets/variants/avatars/avatar_6.225.d484f742.webp"
   },
   {
    "width": 150,
    "height": 150,
    "avif": "assets/variants/avatars/avatar_6.150.8453f8f7.avif",
    "webp": "assets/variants/avatars/avatar_6.150.d18f1d86.webp"
   },
   {
    "width": 113,
    "height": 113,
    "avif": "assets/variants/avatars/avatar_6.113.410bc508.avif",
    "webp": "assets/variants/avatars/avatar_6.113.d81076b0.webp"
   },
   {
    "width": 75,
    "height": 75,
    "avif": "assets/variants/avatars/avatar_6.75.5d142279.avif",
    "webp": "assets/variants/avatars/avatar_6.75.4f06f3c0.webp"
   }
  ]
 },
 "assets/images/avatars/avatar_7.png": {
  "width": 300,
  "height": 300,
  "variants": [
   {
    "width": 300,
    "height": 300,
    "avif": "assets/variants/avatars/avatar_7.300.e66edee7.avif",
    "webp": "assets/variants/avatars/avatar_7.300.adaa7cdd.webp"
   },
   {
    "width": 225,
    "height": 225,
    "avif": "assets/variants/avatars/avatar_7.225.06806527.avif",
    "webp": "assets/variants/avatars/avatar_7.225.39c6cf7b.webp"
   },
   {
    "width": 150,
    "height": 150,
    "avif": "assets/variants/avatars/avatar_7.150.797dc163.avif",
    "webp": "assets/variants/avatars/avatar_7.150.032e5158.webp"
   },
   {
    "width": 113,
    "height": 113,
    "avif": "assets/variants/avatars/avatar_7.113.af13e4ca.avif",
    "webp": "assets/variants/avatars/avatar_7.113.c2d45a4c.webp"
   },
   {
    "width": 75,
    "height": 75,
    "avif": "assets/variants/avatars/avatar_7.75.eba777e5.avif",
    "webp": "assets/variants/avatars/avatar_7.75.c4dbd9c2.webp"
   }
  ]
 },
 "assets/images/avatars/avatar_8.png": {
  "width": 300,
  "height": 300,
  "variants": [
   {
    "width": 300,
    "height": 300,
    "avif": "assets/variants/avatars/avatar_8.300.bf737ecf.avif",
    "webp": "assets/variants/avatars/avatar_8.300.2b05a283.webp"
   },
   {
    "width": 225,
    "height": 225,
    "avif": "assets/variants/avatars/avatar_8.225.8ee8f28c.avif",
    "webp": "assets/variants/avatars/avatar_8.225.5ce269b4.webp"
   },
   {
    "width": 150,
    "height": 150,
    "avif": "assets/variants/avatars/avatar_8.150.372a1a2d.avif",
    "webp": "assets/variants/avatars/avatar_8.150.09c01462.webp"
   },
   {
    "width": 113,
    "height": 113,
    "avif": "assets/variants/avatars/avatar_8.113.6dd17a78.avif",
    "webp": "assets/variants/avatars/avatar_8.113.ca8efc3a.webp"
   },
   {
    "width": 75,
    "height": 75,
    "avif": "assets/variants/avatars/avatar_8.75.569568b1.avif",
    "webp": "assets/variants/avatars/avatar_8.75.19eb79f0.webp"
   }
  ]
 },
 "assets/images/avatars/avatar_9.png": {
  "width": 300,
  "height": 300,
  "variants": [
   {
    "width": 300,
    "height": 300,
    "avif": "assets/variants/avatars/avatar_9.300.6537c749.avif",
    "webp": "assets/variants/avatars/avatar_9.300.7c4fc4fe.webp"
   },
   {
    "width": 225,
    "height": 225,
    "avif": "assets/variants/avatars/avatar_9.225.db48a79c.avif",
    "webp": "assets/variants/avatars/avatar_9.225.204ee768.webp"
   },
   {
    "width": 150,
    "height": 150,
    "avif": "assets/variants/avatars/avatar_9.150.2ed6aba9.avif",
    "webp": "assets/variants/avatars/avatar_9.150.f9f787d1.webp"
   },
   {
    "width": 113,
    "height": 113,
    "avif": "assets/variants/avatars/avatar_9.113.00f85b85.avif",
    "webp": "assets/variants/avatars/avatar_9.113.8d5ba5e1.webp"
   },
   {
    "width": 75,
    "height": 75,
    "avif": "assets/variants/avatars/avatar_9.75.0428198d.avif",
    "webp": "assets/variants/avatars/avatar_9.75.4f05e49f.webp"
   }
  ]
 },
 "assets/images/back_button.png": {
  "width": 288,
  "height": 288,
  "variants": [
   {
    "width": 288,
    "height": 288,
    "avif": "assets/variants/back_button.288.045e861f.avif",
    "webp": "assets/variants/back_button.288.d41293c7.webp"
   },
   {
    "width": 216,
    "height": 216,
    "avif": "assets/variants/back_button.216.672f8249.avif",
    "webp": "assets/variants/back_button.216.0ffcaca5.webp"
   },
   {
    "width": 144,
    "height": 144,
    "avif": "assets/variants/back_button.144.4379e002.avif",
    "webp": "assets/variants/back_button.144.3c24cb14.webp"
   },
   {
    "width": 108,
    "height": 108,
    "avif": "assets/variants/back_button.108.a879eed7.avif",
    "webp": "assets/variants/back_button.108.f59d37d3.webp"
   },
   {
    "width": 72,
    "height": 72,
    "avif": "assets/variants/back_button.72.1f4f385d.avif",
    "webp": "assets/variants/back_button.72.e4d24a99.webp"
   }
  ]
 },
 "assets/images/bank_vault_btn.png": {
  "width": 216,
  "height": 216,
  "variants": [
   {
    "width": 216,
    "height": 216,
    "avif": "assets/variants/bank_vault_btn.216.fcfe5b63.avif",
    "webp": "assets/variants/bank_vault_btn.216.f01b6a12.webp"
   },
   {
    "width": 162,
    "height": 162,
    "avif": "assets/variants/bank_vault_btn.162.485652c1.avif",
    "webp": "assets/variants/bank_vault_btn.162.2a2d2447.webp"
   },
   {
    "width": 108,
    "height": 108,
    "avif": "assets/variants/bank_vault_btn.108.a7d233ff.avif",
    "webp": "assets/variants/bank_vault_btn.108.234406d7.webp"
   },
   {
    "width": 81,
    "height": 81,
    "avif": "assets/variants/bank_vault_btn.81.b95a39b8.avif",
    "webp": "assets/variants/bank_vault_btn.81.74ef344f.webp"
   },
   {
    "width": 54,
    "height": 54,
    "avif": "assets/variants/bank_vault_btn.54.8da307e6.avif",
    "webp": "assets/variants/bank_vault_btn.54.9e3bc76c.webp"
   }
  ]
 },
 "assets/images/bind_btn.png": {
  "width": 300,
  "height": 300,
  "variants": [
   {
    "width": 300,
    "height": 300,
    "avif": "assets/variants/bind_btn.300.404fa1f0.avif",
    "webp": "assets/variants/bind_btn.300.a1cdeedc.webp"
   },
   {
    "width": 225,
    "height": 225,
    "avif": "assets/variants/bind_btn.225.14d67b7c.avif",
    "webp": "assets/variants/bind_btn.225.24ca495a.webp"
   },
   {
    "width": 150,
    "height": 150,
    "avif": "assets/variants/bind_btn.150.24885373.avif",
    "webp": "assets/variants/bind_btn.150.2765d02a.webp"
   },
   {
    "width": 113,
    "height": 113,
    "avif": "assets/variants/bind_btn.113.b070024f.avif",
    "webp": "assets/variants/bind_btn.113.33ff7ede.webp"
   },
   {
    "width": 75,
    "height": 75,
    "avif": "assets/variants/bind_btn.75.ff4e01c2.avif",
    "webp": "assets/variants/bind_btn.75.b7a14dcd.webp"
   }
  ]
 },
 "assets/images/center_logo.png": {
  "width": 1500,
  "height": 910,
  "variants": [
   {
    "width": 1500,
    "height": 910,
    "avif": "assets/variants/center_logo.1500.f12e5ce1.avif",
    "webp": "assets/variants/center_logo.1500.9a7d83b0.webp"
   },
   {
    "width": 1125,
    "height": 683,
    "avif": "assets/variants/center_logo.1125.040a0b3e.avif",
    "webp": "assets/variants/center_logo.1125.1aa87d7a.webp"
   },
   {
    "width": 750,
    "height": 455,
    "avif": "assets/variants/center_logo.750.1ca4ac40.avif",
    "webp": "assets/variants/center_logo.750.80add45b.webp"
   },
   {
    "width": 563,
    "height": 342,
    "avif": "assets/variants/center_logo.563.1dbcbef0.avif",
    "webp": "assets/variants/center_logo.563.daa1692e.webp"
   },
   {
    "width": 375,
    "height": 228,
    "avif": "assets/variants/center_logo.375.7b76b72f.avif",
    "webp": "assets/variants/center_logo.375.c5e3eff1.webp"
   }
  ]
 },
 "assets/images/chair.png": {
  "width": 435,
  "height": 465,
  "variants": [
   {
    "width": 435,
    "height": 465,
    "avif": "assets/variants/chair.435.91e74c97.avif",
    "webp": "assets/variants/chair.435.17c71058.webp"
   },
   {
    "width": 326,
    "height": 348,
    "avif": "assets/variants/chair.326.a89ee04e.avif",
    "webp": "assets/variants/chair.326.e383e331.webp"
   },
   {
    "width": 218,
    "height": 233,
    "avif": "assets/variants/chair.218.47faef46.avif",
    "webp": "assets/variants/chair.218.1ddc6bc7.webp"
   },
   {
    "width": 163,
    "height": 174,
    "avif": "assets/variants/chair.163.04ceecb4.avif",
    "webp": "assets/variants/chair.163.ffaff2f7.webp"
   },
   {
    "width": 109,
    "height": 117,
    "avif": "assets/variants/chair.109.458973df.avif",
    "webp": "assets/variants/chair.109.1ff6ad70.webp"
   }
  ]
 },
 "assets/images/cloud_transition.png": {
  "width": 2560,
  "height": 1440,
  "variants": [
   {
    "width": 2560,
    "height": 1440,
    "avif": "assets/variants/cloud_transition.2560.935a5e13.avif",
    "webp": "assets/variants/cloud_transition.2560.7eeebb42.webp"
   },
   {
    "width": 1920,
    "height": 1080,
    "avif": "assets/variants/cloud_transition.1920.4ea4e86c.avif",
    "webp": "assets/variants/cloud_transition.1920.18161644.webp"
   },
   {
    "width": 1280,
    "height": 720,
    "avif": "assets/variants/cloud_transition.1280.607c79cb.avif",
    "webp": "assets/variants/cloud_transition.1280.bad88e9d.webp"
   },
   {
    "width": 960,
    "height": 540,
    "avif": "assets/variants/cloud_transition.960.9f411b43.avif",
    "webp": "assets/variants/cloud_transition.960.7fe33fcb.webp"
   },
   {
    "width": 640,
    "height": 360,
    "avif": "assets/variants/cloud_transition.640.7b70f9c3.avif",
    "webp": "assets/variants/cloud_transition.640.9a35f6e0.webp"
   }
  ]
 },
 "assets/images/dialog_bg.png": {
  "width": 2304,
  "height": 1440,
  "variants": [
   {
    "width": 2304,
    "height": 1440,
    "avif": "assets/variants/dialog_bg.2304.4fa97702.avif",
    "webp": "assets/variants/dialog_bg.2304.241d90b6.webp"
   },
   {
    "width": 1728,
    "height": 1080,
    "avif": "assets/variants/dialog_bg.1728.0e35c4c9.avif",
    "webp": "assets/variants/dialog_bg.1728.af12d283.webp"
   },
   {
    "width": 1152,
    "height": 720,
    "avif": "assets/variants/dialog_bg.1152.19e12c20.avif",
    "webp": "assets/variants/dialog_bg.1152.5d711979.webp"
   },
   {
    "width": 864,
    "height": 540,
    "avif": "assets/variants/dialog_bg.864.fb18151c.avif",
    "webp": "assets/variants/dialog_bg.864.dc40ec48.webp"
   },
   {
    "width": 576,
    "height": 360,
    "avif": "assets/variants/dialog_bg.576.0113f1c2.avif",
    "webp": "assets/variants/dialog_bg.576.11f5a353.webp"
   }
  ]
 },
 "assets/images/game_card_frame.png": {
  "width": 600,
  "height": 840,
  "variants": [
   {
    "width": 600,
    "height": 840,
    "avif": "assets/variants/game_card_frame.600.0be7afd4.avif",
    "webp": "assets/variants/game_card_frame.600.5f2306fc.webp"
   },
   {
    "width": 450,
    "height": 630,
    "avif": "assets/variants/game_card_frame.450.d28c46b6.avif",
    "webp": "assets/variants/game_card_frame.450.dde58351.webp"
   },
   {
    "width": 300,
    "height": 420,
    "avif": "assets/variants/game_card_frame.300.9574c38a.avif",
    "webp": "assets/variants/game_card_frame.300.a02b1c58.webp"
   },
   {
    "width": 225,
    "height": 315,
    "avif": "assets/variants/game_card_frame.225.6294db91.avif",
    "webp": "assets/variants/game_card_frame.225.a64f16a0.webp"
   },
   {
    "width": 150,
    "height": 210,
    "avif": "assets/variants/game_card_frame.150.f138fb8d.avif",
    "webp": "assets/variants/game_card_frame.150.8f706101.webp"
   }
  ]
 },
 "assets/images/hall_bg.png": {
  "width": 2560,
  "height": 1440,
  "variants": [
   {
    "width": 2560,
    "height": 1440,
    "avif": "assets/variants/hall_bg.2560.3b04d110.avif",
    "webp": "assets/variants/hall_bg.2560.eabe51ad.webp"
   },
   {
    "width": 1920,
    "height": 1080,
    "avif": "assets/variants/hall_bg.1920.5fc5f40a.avif",
    "webp": "assets/variants/hall_bg.1920.9b7cff54.webp"
   },
   {
    "width": 1280,
    "height": 720,
    "avif": "assets/variants/hall_bg.1280.c3abb36e.avif",
    "webp": "assets/variants/hall_bg.1280.411f93ad.webp"
   },
   {
    "width": 960,
    "height": 540,
    "avif": "assets/variants/hall_bg.960.e4532779.avif",
    "webp": "assets/variants/hall_bg.960.1d6409b0.webp"
   },
   {
    "width": 640,
    "height": 360,
    "avif": "assets/variants/hall_bg.640.fb35a20d.avif",
    "webp": "assets/variants/hall_bg.640.f2bd2192.webp"
   }
  ]
 },
 "assets/images/landing_bg.png": {
  "width": 2560,
  "height": 1440,
  "variants": [
   {
    "width": 2560,
    "height": 1440,
    "avif": "assets/variants/landing_bg.2560.3285282f.avif",
    "webp": "assets/variants/landing_bg.2560.d6b9909e.webp"
   },
   {
    "width": 1920,
    "height": 1080,
    "avif": "assets/variants/landing_bg.1920.58d4c761.avif",
    "webp": "assets/variants/landing_bg.1920.aa1d9af2.webp"
   },
   {
    "width": 1280,
    "height": 720,
    "avif": "assets/variants/landing_bg.1280.7e70d084.avif",
    "webp": "assets/variants/landing_bg.1280.2b405a27.webp"
   },
   {
    "width": 960,
    "height": 540,
    "avif": "assets/variants/landing_bg.960.147806cd.avif",
    "webp": "assets/variants/landing_bg.960.33a70dd0.webp"
   },
   {
    "width": 640,
    "height": 360,
    "avif": "assets/variants/landing_bg.640.d4c162ee.avif",
    "webp": "assets/variants/landing_bg.640.de46b2b7.webp"
   }
  ]
 },
 "assets/images/loading_bar_fill.png": {
  "width": 1600,
  "height": 90,
  "variants": [
   {
    "width": 1600,
    "height": 90,
    "avif": "assets/variants/loading_bar_fill.1600.c9f5d6f2.avif",
    "webp": "assets/variants/loading_bar_fill.1600.cf34d387.webp"
   },
   {
    "width": 1200,
    "height": 68,
    "avif": "assets/variants/loading_bar_fill.1200.01cccd30.avif",
    "webp": "assets/variants/loading_bar_fill.1200.38acf436.webp"
   },
   {
    "width": 800,
    "height": 45,
    "avif": "assets/variants/loading_bar_fill.800.1f081b1e.avif",
    "webp": "assets/variants/loading_bar_fill.800.61bcaeb4.webp"
   },
   {
    "width": 600,
    "height": 34,
    "avif": "assets/variants/loading_bar_fill.600.67466222.avif",
    "webp": "assets/variants/loading_bar_fill.600.15b27fce.webp"
   },
   {
    "width": 400,
    "height": 23,
    "avif": "assets/variants/loading_bar_fill.400.e304db92.avif",
    "webp": "assets/variants/loading_bar_fill.400.151a7fa2.webp"
   }
  ]
 },
 "assets/images/loading_bar_frame.png": {
  "width": 1728,
  "height": 150,
  "variants": [
   {
    "width": 1728,
    "height": 150,
    "avif": "assets/variants/loading_bar_frame.1728.f1a4a612.avif",
    "webp": "assets/variants/loading_bar_frame.1728.c1fc0b47.webp"
   },
   {
    "width": 1296,
    "height": 113,
    "avif": "assets/variants/loading_bar_frame.1296.f5771e11.avif",
    "webp": "assets/variants/loading_bar_frame.1296.047f6569.webp"
   },
   {
    "width": 864,
    "height": 75,
    "avif": "assets/variants/loading_bar_frame.864.03673611.avif",
    "webp": "assets/variants/loading_bar_frame.864.48566792.webp"
   },
   {
    "width": 648,
    "height": 56,
    "avif": "assets/variants/loading_bar_frame.648.942367a7.avif",
    "webp": "assets/variants/loading_bar_frame.648.9a261bc7.webp"
   },
   {
    "width": 432,
    "height": 38,
    "avif": "assets/variants/loading_bar_frame.432.e11945bd.avif",
    "webp": "assets/variants/loading_bar_frame.432.7463380b.webp"
   }
  ]
 },
 "assets/images/loading_bg.png": {
  "width": 2560,
  "height": 1440,
  "variants": [
   {
    "width": 2560,
    "height": 1440,
    "avif": "assets/variants/loading_bg.2560.622972c6.avif",
    "webp": "assets/variants/loading_bg.2560.a0bb0726.webp"
   },
   {
    "width": 1920,
    "height": 1080,
    "avif": "assets/variants/loading_bg.1920.9e26b67f.avif",
    "webp": "assets/variants/loading_bg.1920.b9c26583.webp"
   },
   {
    "width": 1280,
    "height": 720,
    "avif": "assets/variants/loading_bg.1280.ff82352f.avif",
    "webp": "assets/variants/loading_bg.1280.5834571c.webp"
   },
   {
    "width": 960,
    "height": 540,
    "avif": "assets/variants/loading_bg.960.0f267daa.avif",
    "webp": "assets/variants/loading_bg.960.7b7afa8f.webp"
   },
   {
    "width": 640,
    "height": 360,
    "avif": "assets/variants/loading_bg.640.5cb4c859.avif",
    "webp": "assets/variants/loading_bg.640.b60df5c1.webp"
   }
  ]
 },
 "assets/images/right_arrow.png": {
  "width": 210,
  "height": 210,
  "variants": [
   {
    "width": 210,
    "height": 210,
    "avif": "assets/variants/right_arrow.210.643322c4.avif",
    "webp": "assets/variants/right_arrow.210.8ec9a02b.webp"
   },
   {
    "width": 158,
    "height": 158,
    "avif": "assets/variants/right_arrow.158.1200c365.avif",
    "webp": "assets/variants/right_arrow.158.19f13b6f.webp"
   },
   {
    "width": 105,
    "height": 105,
    "avif": "assets/variants/right_arrow.105.b574217e.avif",
    "webp": "assets/variants/right_arrow.105.370bfa3f.webp"
   },
   {
    "width": 79,
    "height": 79,
    "avif": "assets/variants/right_arrow.79.3c1984ea.avif",
    "webp": "assets/variants/right_arrow.79.dcce06f3.webp"
   },
   {
    "width": 53,
    "height": 53,
    "avif": "assets/variants/right_arrow.53.ab67edf7.avif",
    "webp": "assets/variants/right_arrow.53.fe8d8637.webp"
   }
  ]
 },
 "assets/images/service_btn.png": {
  "width": 240,
  "height": 240,
  "variants": [
   {
    "width": 240,
    "height": 240,
    "avif": "assets/variants/service_btn.240.b978a5a4.avif",
    "webp": "assets/variants/service_btn.240.5795a3e9.webp"
   },
   {
    "width": 180,
    "height": 180,
    "avif": "assets/variants/service_btn.180.0afaafc0.avif",
    "webp": "assets/variants/service_btn.180.dc87ea7f.webp"
   },
   {
    "width": 120,
    "height": 120,
    "avif": "assets/variants/service_btn.120.4ba6586f.avif",
    "webp": "assets/variants/service_btn.120.ff594f9f.webp"
   },
   {
    "width": 90,
    "height": 90,
    "avif": "assets/variants/service_btn.90.1703a808.avif",
    "webp": "assets/variants/service_btn.90.c5e0400d.webp"
   },
   {
    "width": 60,
    "height": 60,
    "avif": "assets/variants/service_btn.60.2158dd10.avif",
    "webp": "assets/variants/service_btn.60.91a2f81d.webp"
   }
  ]
 },
 "assets/images/service_dialog_bg.png": {
  "width": 2304,
  "height": 1440,
  "variants": [
   {
    "width": 2304,
    "height": 1440,
    "avif": "assets/variants/service_dialog_bg.2304.c098a0e8.avif",
    "webp": "assets/variants/service_dialog_bg.2304.810f9651.webp"
   },
   {
    "width": 1728,
    "height": 1080,
    "avif": "assets/variants/service_dialog_bg.1728.cb9a5059.avif",
    "webp": "assets/variants/service_dialog_bg.1728.4a57cd06.webp"
   },
   {
    "width": 1152,
    "height": 720,
    "avif": "assets/variants/service_dialog_bg.1152.235e7616.avif",
    "webp": "assets/variants/service_dialog_bg.1152.b1022514.webp"
   },
   {
    "width": 864,
    "height": 540,
    "avif": "assets/variants/service_dialog_bg.864.17d66736.avif",
    "webp": "assets/variants/service_dialog_bg.864.1dd60f66.webp"
   },
   {
    "width": 576,
    "height": 360,
    "avif": "assets/variants/service_dialog_bg.576.c2c5d5f3.avif",
    "webp": "assets/variants/service_dialog_bg.576.078e3675.webp"
   }
  ]
 },
 "assets/images/top_coin.png": {
  "width": 192,
  "height": 192,
  "variants": [
   {
    "width": 192,
    "height": 192,
    "avif": "assets/variants/top_coin.192.2c8dd41f.avif",
    "webp": "assets/variants/top_coin.192.fe710660.webp"
   },
   {
    "width": 144,
    "height": 144,
    "avif": "assets/variants/top_coin.144.707774c1.avif",
    "webp": "assets/variants/top_coin.144.79337d7d.webp"
   },
   {
    "width": 96,
    "height": 96,
    "avif": "assets/variants/top_coin.96.b45c0ae0.avif",
    "webp": "assets/variants/top_coin.96.eceea837.webp"
   },
   {
    "width": 72,
    "height": 72,
    "avif": "assets/variants/top_coin.72.68496a89.avif",
    "webp": "assets/variants/top_coin.72.444ce1ba.webp"
   },
   {
    "width": 48,
    "height": 48,
    "avif": "assets/variants/top_coin.48.f5649c19.avif",
    "webp": "assets/variants/top_coin.48.1395db5c.webp"
   }
  ]
 },
 "assets/images/top_ingot.png": {
  "width": 246,
  "height": 144,
  "variants": [
   {
    "width": 246,
    "height": 144,
    "avif": "assets/variants/top_ingot.246.bdc84994.avif",
    "webp": "assets/variants/top_ingot.246.e9a21df7.webp"
   },
   {
    "width": 185,
    "height": 108,
    "avif": "assets/variants/top_ingot.185.90bb9ffe.avif",
    "webp": "assets/variants/top_ingot.185.c6f25327.webp"
   },
   {
    "width": 123,
    "height": 72,
    "avif": "assets/variants/top_ingot.123.4898e838.avif",
    "webp": "assets/variants/top_ingot.123.59d62b62.webp"
   },
   {
    "width": 92,
    "height": 54,
    "avif": "assets/variants/top_ingot.92.235861de.avif",
    "webp": "assets/variants/top_ingot.92.0535b02d.webp"
   },
   {
    "width": 62,
    "height": 36,
    "avif": "assets/variants/top_ingot.62.8ad6b53d.avif",
    "webp": "assets/variants/top_ingot.62.df0c5c58.webp"
   }
  ]
 },
 "assets/images/vip_btn.png": {
  "width": 300,
  "height": 300,
  "variants": [
   {
    "width": 300,
    "height": 300,
    "avif": "assets/variants/vip_btn.300.a149cf60.avif",
    "webp": "assets/variants/vip_btn.300.28e4f7a8.webp"
   },
   {
    "width": 225,
    "height": 225,
    "avif": "assets/variants/vip_btn.225.02cc32b6.avif",
    "webp": "assets/variants/vip_btn.225.e5c7ad27.webp"
   },
   {
    "width": 150,
    "height": 150,
    "avif": "assets/variants/vip_btn.150.b4dff000.avif",
    "webp": "assets/variants/vip_btn.150.c8994f6b.webp"
   },
   {
    "width": 113,
    "height": 113,
    "avif": "assets/variants/vip_btn.113.b0920e57.avif",
    "webp": "assets/variants/vip_btn.113.e3ab8842.webp"
   },
   {
    "width": 75,
    "height": 75,
    "avif": "assets/variants/vip_btn.75.ceeafc4b.avif",
    "webp": "assets/variants/vip_btn.75.35d625f3.webp"
   }
  ]
 },
 "assets/images/withdraw_btn.png": {
  "width": 240,
  "height": 240,
  "variants": [
   {
    "width": 240,
    "height": 240,
    "avif": "assets/variants/withdraw_btn.240.24c05234.avif",
    "webp": "assets/variants/withdraw_btn.240.9f36f4e8.webp"
   },
   {
    "width": 180,
    "height": 180,
    "avif": "assets/variants/withdraw_btn.180.6f2c5e36.avif",
    "webp": "assets/variants/withdraw_btn.180.b5958769.webp"
   },
   {
    "width": 120,
    "height": 120,
    "avif": "assets/variants/withdraw_btn.120.2a6574cf.avif",
    "webp": "assets/variants/withdraw_btn.120.7430c1a6.webp"
   },
   {
    "width": 90,
    "height": 90,
    "avif": "assets/variants/withdraw_btn.90.7626c79e.avif",
    "webp": "assets/variants/withdraw_btn.90.b7faa9c9.webp"
   },
   {
    "width": 60,
    "height": 60,
    "avif": "assets/variants/withdraw_btn.60.b9176616.avif",
    "webp": "assets/variants/withdraw_btn.60.f3a05b8b.webp"
   }
  ]
 }
};
