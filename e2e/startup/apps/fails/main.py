"""Prints a line, then fails before it shows anything."""

print("about to fail")
raise RuntimeError("boom at start")
