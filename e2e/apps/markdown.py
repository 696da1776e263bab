"""Markdown under test: a document whose link taps the program logs (one follows its
links, one only reports them), a table of hostile documents, the looks in light and
dark, and the showcase's Markdown section."""

import sys
from pathlib import Path

import ruvo
from ruvo.controls import Column, Markdown

sys.path.insert(0, str(Path(__file__).resolve().parent))
sys.path.insert(0, str(Path(__file__).resolve().parents[2] / "examples" / "showcase"))

from event_log import event_log  # noqa: E402
from looks import look_buttons  # noqa: E402
from sections import markdown as section  # noqa: E402

# Each tries to run script, open a page of its own making or load a file outside the assets.
HOSTILE = [
    "<script>window.__owned = 'script'</script>",
    '<img src="x" onerror="window.__owned = \'onerror\'">',
    "[inline](javascript:window.__owned='inline')",
    "[spaced]( JaVaScRiPt:window.__owned='spaced')",
    "[reference][evil]\n\n[evil]: javascript:window.__owned='reference'",
    "<javascript:window.__owned='autolink'>",
    "[entities](&#106;avascript&#58;window.__owned='entities')",
    "[data](data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==)",
    "![data image](data:image/svg+xml;base64,PHN2ZyB4bWxucz0iaHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmciLz4=)",
    "![climbing](../../../etc/passwd.png)",
    "[![image link](javascript:x)](javascript:window.__owned='image-link')",
]


def main(page):
    page.title = "Markdown"
    view = page.views[0]
    view.scroll = "auto"
    log, record = event_log()

    def tapped(e):
        record(f"{e.control.data}:{e.data}")

    page.add(
        look_buttons(page),
        log,
        Markdown(
            data="follow",
            value="Read [the landing page](https://example.org/landing) and select **this sentence** here.",
            auto_follow_links=True,
            auto_follow_links_target="_blank",
            selectable=True,
            on_tap_link=tapped,
        ),
        Markdown(data="report", value="Only [reported](https://example.org/reported).", on_tap_link=tapped),
        Markdown(value="```python\nanother = 'theme'\n```", code_theme="monokai"),
        Column(
            data="hostile",
            controls=[Markdown(data=f"hostile{i}", value=source, extension_set="githubflavored", auto_follow_links=True, on_tap_link=tapped) for i, source in enumerate(HOSTILE)],
        ),
        *section.build(page),
    )


if __name__ == "__main__":
    ruvo.run(main)
