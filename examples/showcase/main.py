"""A tour of the client's controls: a home view that opens one view per control family."""

import importlib
import sys
from pathlib import Path

import ruvo
from ruvo.controls import Button, Column, Row, Text, TextButton, View

sys.path.insert(0, str(Path(__file__).parent))

# Control families, in the order the home view lists them; each is a module in sections/.
SECTIONS = ["basics", "layout", "buttons", "media", "scrolling", "text_input", "services"]


def load_sections():
    return [importlib.import_module(f"sections.{name}") for name in SECTIONS]


def main(page):
    page.title = "Showcase"
    # A font of the app's assets, used by the media section.
    page.fonts = {"Asset Roboto Thin": "fonts/Roboto-ThinItalic.woff2"}
    sections = {f"/{module.__name__.split('.')[-1]}": module for module in load_sections()}

    def section_view(route):
        module = sections[route]
        header = Row(
            controls=[TextButton(content="Back", on_click=lambda e: show("/")), Text(value=module.TITLE, size=22, weight="bold")],
            spacing=8,
        )
        return View(route=route, controls=[header, *module.build(page)], scroll="auto")

    def show(route):
        page.views[1:] = [section_view(route)] if route in sections else []
        page.update()

    def route_changed(e):
        show(page.route)

    def view_popped(e):
        show("/")

    page.on_route_change = route_changed
    page.on_view_pop = view_popped
    page.views[0].scroll = "auto"
    page.add(
        Text(value="Showcase", size=28, weight="bold"),
        Text(value="Every control family of the client, driven by this Python program."),
        Column(
            controls=[
                Button(content=module.TITLE, on_click=lambda e, r=route: show(r)) for route, module in sections.items()
            ],
            spacing=8,
        ),
    )
    if page.route in sections:
        page.views.append(section_view(page.route))


if __name__ == "__main__":
    ruvo.run(main)
