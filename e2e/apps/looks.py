"""Buttons that switch a test program between the Material and iOS looks, light and dark."""

from ruvo.controls import Row, TextButton

LOOKS = {
    "Material light": ("android", False, "light"),
    "Material dark": ("android", False, "dark"),
    "iOS light": ("ios", True, "light"),
    "iOS dark": ("ios", True, "dark"),
}


def look_buttons(page):
    """A row with one button per look; a press sets the page's platform, adaptivity and theme mode."""

    def choose_look(e):
        platform, adaptive, mode = LOOKS[e.control.content]
        page.platform = platform
        page.adaptive = adaptive
        page.theme_mode = mode
        page.update()

    return Row(controls=[TextButton(content=name, on_click=choose_look) for name in LOOKS], wrap=True)
