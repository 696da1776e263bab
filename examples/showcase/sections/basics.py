"""Texts in a column, buttons in rows, a list that grows, a toggled text."""

from ruvo.controls import Button, Column, Container, FilledButton, OutlinedButton, Row, Text, TextButton


TITLE = "Basics"


def build(page):

    notes = Column(controls=[], spacing=4)
    secret = Text(value="Now you see me.", italic=True, visible=False)
    status = Text(value="Nothing pressed yet.", color="primary")

    def pressed(e):
        status.value = f"{e.control.content} pressed."
        status.update()

    def add_note(e):
        notes.controls.append(Text(value=f"Note {len(notes.controls) + 1}"))
        notes.update()

    def clear_notes(e):
        notes.controls.clear()
        notes.update()

    def toggle_secret(e):
        secret.visible = not secret.visible
        e.control.content = "Hide" if secret.visible else "Show"
        page.update()

    def resized(e):
        size.value = f"Page size: {page.width:.0f} × {page.height:.0f}"
        size.update()

    size = Text(value=f"Page size: {page.width or 0:.0f} × {page.height or 0:.0f}", size=12)
    page.on_resize = resized

    return [
        Text(value="Texts in a column, buttons in rows; every press is handled in Python."),
        Row(
            controls=[
                Button(content="Elevated", on_click=pressed),
                FilledButton(content="Filled", on_click=pressed),
                OutlinedButton(content="Outlined", on_click=pressed),
                TextButton(content="Text", on_click=pressed),
            ],
            wrap=True,
        ),
        status,
        Row(controls=[Button(content="Add note", on_click=add_note), TextButton(content="Clear", on_click=clear_notes)]),
        Container(content=notes, padding=8),
        Row(controls=[OutlinedButton(content="Show", on_click=toggle_secret), secret]),
        size,
    ]
