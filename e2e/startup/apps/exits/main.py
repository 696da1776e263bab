"""Ends at once with exit code 3."""

import sys

print("leaving with 3")
sys.exit(3)
