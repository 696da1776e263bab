"""One module per control family. Each defines TITLE and build(page) -> list of controls."""
