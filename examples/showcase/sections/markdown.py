"""A Markdown document with headings, lists, a table, task lists, code in two languages,
math, an asset image and links; "Stream" appends text the way a chat reply arrives, and
the code theme can be switched."""

from ruvo.controls import Button, Markdown, Row, Text

TITLE = "Markdown"

DOCUMENT = r"""# Markdown

Text with **bold**, *italic*, ~~struck~~ and `inline code`, and a [link to example.org](https://example.org/markdown).
A second line of the same paragraph.

## Lists

- Apples
- Pears
  - Conference
  - Williams

1. First
2. Second

- [x] Parse the text
- [ ] Render every block

## A table

| Language | Typing  | Since |
|----------|---------|------:|
| Python   | dynamic |  1991 |
| Rust     | static  |  2015 |

> A quotation, in its own box.

## Code

```python
def greet(name: str) -> str:
    # Say hello.
    return f"Hello, {name}!"
```

```javascript
const total = [1, 2, 3].reduce((sum, n) => sum + n, 0);
console.log(`total: ${total}`);
```

## Math

Euler's identity $e^{i\pi} + 1 = 0$ inline, and a display formula:

$$
\int_0^1 x^2 \, dx = \frac{1}{3}
$$

## An image from the assets

![The logo](images/logo.png)

---

Links tapped above are reported to the program.
"""

STREAM_WORDS = "Streaming appends one piece of text after another to the end of the document, as a chat reply would arrive. ".split(" ")


def build(page):
    status = Text(value="No link tapped yet.", color="primary")
    state = {"streamed": 0, "theme": 0}
    themes = ["github", "monokai", "atom-one-light", "vs2015"]

    def tapped(e):
        status.value = f"Tapped link: {e.data}"
        status.update()

    document = Markdown(
        value=DOCUMENT,
        extension_set="githubflavored",
        code_theme=themes[0],
        selectable=True,
        on_tap_link=tapped,
    )

    def stream(e):
        if state["streamed"] == 0:
            document.value += "\n\n## Streamed\n\n"
        words = STREAM_WORDS[state["streamed"] % len(STREAM_WORDS) : state["streamed"] % len(STREAM_WORDS) + 4]
        state["streamed"] += 4
        document.value += " ".join(words) + " "
        document.update()

    def next_theme(e):
        state["theme"] = (state["theme"] + 1) % len(themes)
        document.code_theme = themes[state["theme"]]
        e.control.content = f"Code theme: {document.code_theme}"
        page.update()

    return [
        Row(controls=[Button(content="Stream", on_click=stream), Button(content=f"Code theme: {themes[0]}", on_click=next_theme)]),
        status,
        document,
    ]
