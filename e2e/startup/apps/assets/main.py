"""Shows files of its assets directory: a PNG as an Image, an avatar and a container
background, and text in a font read from the assets. The browser test adds the font file
(assets/fonts/asset-face.woff2) to the bundle; paths that leave the assets are refused."""

import os

import ruvo
from ruvo import Control


def failed(label):
    return Control("Text", value=f"{label} shown", size=11)


def main(page):
    page.title = "Assets"
    page.fonts = {"Asset Face": "fonts/asset-face.woff2"}
    assets_dir = os.environ["RUVO_ASSETS_DIR"]
    page.add(
        Control(
            "Row",
            controls=[
                Control("Image", src="logo.png", width=48, height=32, fit="contain", semantics_label="logo", error_content=failed("logo error")),
                Control("Image", src=f"{assets_dir}/logo.png", width=24, height=16, fit="contain", semantics_label="logo by full path"),
                Control("Image", src="missing.png", width=120, height=32, error_content=failed("missing")),
                Control("Image", src="../main.py", width=120, height=32, error_content=failed("escape")),
                Control("CircleAvatar", background_image_src="logo.png", radius=20, content="AV"),
                Control("Container", image={"src": "logo.png", "fit": "fill"}, width=60, height=40),
            ],
            spacing=12,
        ),
        Control("Text", value="Text in the asset face", font_family="Asset Face", size=28),
    )
    print("assets app started")


if __name__ == "__main__":
    ruvo.run(main)
