"""Counts its runs in a file of the data directory, then ends as its arguments ask."""

import os
import sys

runs = int(open("runs.txt").read()) if os.path.exists("runs.txt") else 0
runs += 1
with open("runs.txt", "w") as file:
    file.write(str(runs))
print("run", runs, "in", os.getcwd())
if "fail" in sys.argv:
    raise RuntimeError("asked to fail")
sys.exit(2 + runs)
